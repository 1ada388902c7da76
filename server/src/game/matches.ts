// Shape of a match: its team size, the per-side limits and the date text players see.

/** India has one time zone and no daylight saving: the date of a match is its start's date there. */
const GAME_UTC_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date text of a match starting at `startsAt`, such as "15 Jan 2026". */
export function matchDateText(startsAt: number): string {
  const local = new Date(startsAt + GAME_UTC_OFFSET_MS);
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}

/** "YYYY-MM-DD" of the India-time day an instant falls in. */
export function indiaDay(at: number): string {
  return new Date(at + GAME_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

export interface SideLimits {
  /** Least number of buys, and of sells, in a team. */
  min: number;
  /** Greatest number of buys, and of sells, in a team. */
  max: number;
}

/**
 * Reads a sell-to-buy text such as "4:7": one digit, a colon, one digit. Returns null unless the
 * text has that form, the least is not above the greatest, and a team of `stocks` can meet both.
 */
export function parseSell2Buy(text: string, stocks: number): SideLimits | null {
  const match = /^([0-9]):([0-9])$/.exec(text);
  if (match === null) return null;
  const min = Number(match[1]);
  const max = Number(match[2]);
  if (min > max || stocks < 2 * min || stocks > 2 * max) return null;
  return { min, max };
}
