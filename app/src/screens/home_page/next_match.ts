/** The next-game text for the info box, from the device's local date and time. */
export function getNextMatch(now: Date = new Date()): string {
  const day = now.getDay();
  if (day === 6 || day === 0) return 'Monday 9:00 AM';
  const nine = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0, 0, 0);
  const seven = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 19, 0, 0, 0);
  if (now.getTime() <= nine.getTime()) return 'Tomorrow 9:00 AM';
  if (now.getTime() < seven.getTime()) return 'Today 7:30 PM';
  return 'Tomorrow 9:00 AM';
}
