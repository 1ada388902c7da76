/*
 * Reads the player's limits, pause and monthly figures into one object, and formats a number of
 * seconds for display. `playSettingsFromJson` renames the backend's snake_case keys to camelCase
 * while the JSON readers check the values, and sends each limit's period through `period`. One bad
 * entry therefore fails the whole read.
 */
import type { JsonObject } from '../utils/json';
import { asArray, asObject, readBoolean, readInt, readNullableInt, readNullableNumber, readNumber, readString } from '../utils/json';

export type LimitPeriod = 'day' | 'week' | 'month';
export const LIMIT_PERIODS: readonly LimitPeriod[] = ['day', 'week', 'month'];

export interface DepositLimitModel {
  readonly period: LimitPeriod;
  /** Rupees; null: no limit. */
  readonly limit: number | null;
  /**
   * The three pending fields are read independently; nothing here ties them together, so handle a
   * null in `pendingLimit` or `pendingFrom` even when this is true.
   */
  readonly pending: boolean;
  readonly pendingLimit: number | null;
  readonly pendingFrom: number | null;
  readonly left: number | null;
}

/** The player's own limits on paid play, and what they spent this month. */
export interface PlaySettingsModel {
  readonly limits: readonly DepositLimitModel[];
  readonly pause: { readonly kind: 'break' | 'exclusion'; readonly until: number | null } | null;
  readonly month: { readonly since: number; readonly topUps: number; readonly entryFees: number; readonly timeSeconds: number };
}

/**
 * Narrows free text to the union type, so the result needs no cast.
 */
function period(text: string): LimitPeriod {
  if (text === 'day' || text === 'week' || text === 'month') return text;
  throw new Error(`unknown period ${text}`);
}

export function playSettingsFromJson(json: JsonObject): PlaySettingsModel {
  // Only an explicit null means no pause; any other value, even a missing key, goes on to
  // `asObject`.
  const pause = json.pause === null ? null : asObject(json.pause);
  const month = asObject(json.month);
  const kind = pause === null ? null : readString(pause, 'kind');
  return {
    limits: asArray(json.limits).map((entry) => {
      const limit = asObject(entry);
      return {
        period: period(readString(limit, 'period')),
        limit: readNullableNumber(limit, 'limit'),
        pending: readBoolean(limit, 'pending'),
        pendingLimit: readNullableNumber(limit, 'pending_limit'),
        pendingFrom: readNullableInt(limit, 'pending_from'),
        left: readNullableNumber(limit, 'left'),
      };
    }),
    pause: pause === null ? null : { kind: kind === 'exclusion' ? 'exclusion' : 'break', until: readNullableInt(pause, 'until') },
    month: { since: readInt(month, 'since'), topUps: readNumber(month, 'top_ups'), entryFees: readNumber(month, 'entry_fees'), timeSeconds: readInt(month, 'time_seconds') },
  };
}

/** Time in the app as the player reads it: "45 min", "2 h 5 min". */
export function durationText(seconds: number): string {
  // Rounds down at both steps: 7,550 s make 125 min, then 2 h with 5 min left, "2 h 5 min". Below
  // 60 s the text is "0 min", and exactly one hour gives "1 h 0 min".
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours === 0 ? `${minutes} min` : `${hours} h ${minutes % 60} min`;
}
