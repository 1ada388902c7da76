import type { MatchModel } from '../../models/match';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

export const NO_GAME_JOINED = 'No game joined';

function clock(at: Date): string {
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  return `${hours}:${String(at.getMinutes()).padStart(2, '0')} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** Whole calendar days from `now`'s date to `at`'s, in the device's time zone. */
function daysApart(now: Date, at: Date): number {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.round((midnight(at) - midnight(now)) / DAY_MS);
}

/**
 * The next-game text: when the soonest upcoming match the player joined starts, in the device's
 * time zone ("Today 7:30 PM", "Tomorrow 9:00 AM", "Sunday 10:06 PM", "3 Jan 9:15 AM").
 */
export function getNextMatch(joinedUpcoming: readonly MatchModel[], now: Date = new Date()): string {
  const starts = joinedUpcoming
    .map((match) => match.starts_at)
    .filter((at): at is number => at !== null && at >= now.getTime())
    .sort((a, b) => a - b);
  const soonest = starts[0];
  if (soonest === undefined) return NO_GAME_JOINED;
  const at = new Date(soonest);
  const days = daysApart(now, at);
  const day = days === 0 ? 'Today' : days === 1 ? 'Tomorrow' : days < 7 ? WEEKDAYS[at.getDay()] : `${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return `${day} ${clock(at)}`;
}
