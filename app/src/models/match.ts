import { prizeLevels, prizePool } from '@vantrel/prizes';
import type { JsonObject } from '../utils/json';
import { readInt, readNullableInt, readNullableString, readString } from '../utils/json';

/** One match (a daily contest); status 0 upcoming, 1 live, 2 completed. */
export interface MatchModel {
  readonly entries_limit: number;
  readonly entry_fee: number;
  readonly limit_of_stocks: number;
  readonly match_date: string;
  readonly match_id: number;
  readonly pool_name: string;
  readonly prize_1: string;
  readonly prize_2: string;
  readonly prize_3: string;
  readonly sell_2_buy: string;
  readonly status: number;
  readonly stock_market: string;
  /** Teams entered so far; null from a backend that does not say. */
  readonly entries: number | null;
}

export const MatchStatus = { upcoming: 0, live: 1, completed: 2 } as const;

/** A prize text; an absent or null prize is a single blank. */
function readPrize(json: JsonObject, key: string): string {
  return readNullableString(json, key) ?? ' ';
}

/** Reads a match; throws a JsonFormatError on any value that breaks its rule. */
export function matchFromJson(json: JsonObject): MatchModel {
  return {
    entries_limit: readInt(json, 'entries_limit'),
    entry_fee: readInt(json, 'entry_fee'),
    limit_of_stocks: readInt(json, 'limit_of_stocks'),
    match_date: readString(json, 'match_date'),
    match_id: readInt(json, 'match_id'),
    pool_name: readString(json, 'pool_name'),
    prize_1: readPrize(json, 'prize_1'),
    prize_2: readPrize(json, 'prize_2'),
    prize_3: readPrize(json, 'prize_3'),
    sell_2_buy: readString(json, 'sell_2_buy'),
    status: readInt(json, 'status'),
    stock_market: readString(json, 'stock_market'),
    entries: readNullableInt(json, 'entries'),
  };
}

/** The twelve fields with their keys, in the order the backend expects. */
export function matchToJson(match: MatchModel): JsonObject {
  return {
    entries_limit: match.entries_limit,
    entry_fee: match.entry_fee,
    limit_of_stocks: match.limit_of_stocks,
    match_date: match.match_date,
    match_id: match.match_id,
    pool_name: match.pool_name,
    prize_1: match.prize_1,
    prize_2: match.prize_2,
    prize_3: match.prize_3,
    sell_2_buy: match.sell_2_buy,
    status: match.status,
    stock_market: match.stock_market,
  };
}

/** The entries a match's prizes are worked out from: those made so far, or a full match's when the backend does not say. */
export function prizeEntries(match: Pick<MatchModel, 'entries' | 'entries_limit'>): number {
  return match.entries ?? match.entries_limit;
}

/** The match's prize pool in whole rupees: what its prize levels pay in all for the entries made. */
export function poolPrize(match: Pick<MatchModel, 'entries' | 'entries_limit' | 'entry_fee'>): number {
  return prizePool(prizeLevels(match.entry_fee, prizeEntries(match)));
}
