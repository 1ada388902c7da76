/*
 * Reads a season's leaderboard with the player's own standing, and turns a season key into a
 * readable name. `seasonFromJson` checks only that `season` is text, not its form, so `seasonName`
 * copes with text that names no month.
 */
import type { JsonObject } from '../utils/json';
import { asArray, asObject, readInt, readNullableInt, readString } from '../utils/json';

export interface SeasonEntry {
  readonly customerId: number;
  readonly name: string;
  readonly points: number;
  readonly rank: number;
}

/** The season leaderboard by points, and the player's own points, rank and days in a row. */
export interface SeasonModel {
  /** "YYYY-MM". */
  readonly season: string;
  /**
   * In the order the answer lists them; nothing here sorts by `rank`.
   */
  readonly entries: readonly SeasonEntry[];
  /**
   * `rank` may be null here, while every leaderboard entry must have one.
   */
  readonly me: { readonly points: number; readonly rank: number | null; readonly matches: number; readonly streak: number; readonly bestStreak: number };
}

export function seasonFromJson(json: JsonObject): SeasonModel {
  const me = asObject(json.me);
  return {
    season: readString(json, 'season'),
    entries: asArray(json.entries).map((entry) => {
      const object = asObject(entry);
      return { customerId: readInt(object, 'customer_id'), name: readString(object, 'name'), points: readInt(object, 'points'), rank: readInt(object, 'rank') };
    }),
    me: {
      points: readInt(me, 'points'),
      rank: readNullableInt(me, 'rank'),
      matches: readInt(me, 'matches'),
      streak: readInt(me, 'streak'),
      bestStreak: readInt(me, 'best_streak'),
    },
  };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "2026-12" as "December 2026". */
export function seasonName(season: string): string {
  // For "2026-12" the month is 12 and index 11 gives December. A month outside 1 to 12 finds no
  // name, and `trim` leaves the year alone: "2026-13" gives "2026".
  const [year, month] = season.split('-');
  return `${MONTHS[Number(month) - 1] ?? ''} ${year ?? ''}`.trim();
}
