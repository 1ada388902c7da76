import type { JsonObject } from '../utils/json';
import { asArray, asObject, readInt, readNullableInt, readNumber, readString } from '../utils/json';

/** A team member's prices as the standing scores it, in hundredths; null while unknown (before the match starts). */
export interface ScoredPrice {
  readonly name: string;
  readonly entryHundredths: number | null;
  readonly currentHundredths: number | null;
}

/** The team's points and rank at one stored price tick. */
export interface PointsAt {
  readonly at: number;
  readonly points: number;
  readonly rank: number;
}

/** The answer of "/teampoints": one of the player's teams as it scores. */
export interface TeamPoints {
  readonly prices: readonly ScoredPrice[];
  readonly history: readonly PointsAt[];
  readonly rank: number | null;
  readonly rankedCount: number;
}

export function teamPointsFromJson(json: JsonObject): TeamPoints {
  return {
    prices: asArray(json.stocks).map((item) => {
      const stock = asObject(item);
      return { name: readString(stock, 'name'), entryHundredths: readNullableInt(stock, 'entry_hundredths'), currentHundredths: readNullableInt(stock, 'current_hundredths') };
    }),
    history: asArray(json.history).map((item) => {
      const point = asObject(item);
      return { at: readInt(point, 'at'), points: readNumber(point, 'points'), rank: readInt(point, 'rank') };
    }),
    rank: readNullableInt(json, 'rank'),
    rankedCount: readInt(json, 'ranked_count'),
  };
}
