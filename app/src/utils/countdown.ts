const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Within this of the start, the countdown shows seconds. */
export const SECONDS_FROM_MS = 10 * MINUTE;

/**
 * The time left to join: "closes in 1h 12m" (whole minutes, rounded down), "closes in 2d 3h" a day
 * or more ahead, then "closes in 9m 05s" and "closes in 42s" in the last ten minutes; null once
 * the start is reached.
 */
export function closesInText(startsAt: number, now: number): string | null {
  const left = startsAt - now;
  if (left <= 0) return null;
  if (left >= DAY) return `closes in ${Math.floor(left / DAY)}d ${Math.floor((left % DAY) / HOUR)}h`;
  if (left >= SECONDS_FROM_MS) {
    const hours = Math.floor(left / HOUR);
    const minutes = Math.floor((left % HOUR) / MINUTE);
    return hours > 0 ? `closes in ${hours}h ${minutes}m` : `closes in ${minutes}m`;
  }
  // Rounded up, so that "1s" shows until the very start.
  const seconds = Math.ceil(left / SECOND);
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `closes in ${minutes}m ${String(seconds % 60).padStart(2, '0')}s` : `closes in ${seconds}s`;
}

/** Whether a match that starts at `startsAt` (null when the backend gave no start) can still be joined at `now`. */
export function stillOpen(startsAt: number | null, now: number): boolean {
  return startsAt === null || now < startsAt;
}
