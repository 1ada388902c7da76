import type { MatchModel } from '../models/match';
import { matchToJson } from '../models/match';
import type { StockModel } from '../models/stock';
import { stockToJson } from '../models/stock';
import type { JsonObject } from '../utils/json';
import { parseDecimalText } from '../utils/json';
import { toPaise, toRupees } from '../utils/money';

// The bodies of the entry payment and of the team upload, as the backend expects them.

/** The least and greatest number of buys, and of sells, of a team. */
export interface SideLimits {
  readonly min: number;
  readonly max: number;
}

const DIGIT = /^[0-9]$/;

/**
 * The per-side rule of a match: the digits at positions 0 and 2 of "sell_2_buy". A text without
 * digits there sets no rule: from none to the whole team on either side.
 */
export function sideLimits(match: Pick<MatchModel, 'sell_2_buy' | 'limit_of_stocks'>): SideLimits {
  const least = match.sell_2_buy.charAt(0);
  const most = match.sell_2_buy.charAt(2);
  if (!DIGIT.test(least) || !DIGIT.test(most)) return { min: 0, max: match.limit_of_stocks };
  return { min: Number(least), max: Number(most) };
}

/** How an entry fee is paid, in whole paise. */
export interface FeeSplit {
  readonly bonusPaise: number;
  readonly cashPaise: number;
}

/**
 * How an entry fee is paid: at most a tenth from bonus (rounded down to the paisa), never more than
 * the bonus balance, the rest in cash. Worked in whole paise, so the shares add up to the fee
 * exactly and a cash balance equal to the cash share is enough.
 */
export function feeSplit(entryFee: number, bonusBalance: number): FeeSplit {
  const feePaise = toPaise(entryFee);
  const tenth = Math.floor(feePaise / 10);
  const bonusPaise = Math.max(0, Math.min(tenth, toPaise(bonusBalance)));
  return { bonusPaise, cashPaise: feePaise - bonusPaise };
}

/** The entry payment; `matchId` lets the backend refuse at once a match that is no longer open. */
export function paymentBody(split: FeeSplit, market: string, matchId: number): JsonObject {
  return { fetch: 'all', money_wallet: toRupees(split.cashPaise), bonus: toRupees(split.bonusPaise), stock_index: market, match_id: matchId };
}

/** The longest team name the dialog takes. */
export const TEAM_NAME_LENGTH = 12;

/**
 * Whether the backend will store a new team under `name`: something visible, no control or
 * format characters, and no lone surrogate halves. Checked before the fee is paid.
 */
export function isValidTeamName(name: string): boolean {
  return /\S/u.test(name) && !/[\p{Cc}\p{Cf}\p{Cs}]/u.test(name);
}

/** The sum of the members' prices; null when a price is not a decimal number. */
export function teamTotal(team: readonly StockModel[]): number | null {
  let total = 0;
  for (const member of team) {
    const price = parseDecimalText(member.price);
    if (price === null) return null;
    total += price;
  }
  return total;
}

function playersJson(team: readonly StockModel[]): JsonObject {
  return Object.fromEntries(team.map((member, k) => [`player_${k}`, stockToJson(member)]));
}

export interface NewTeam {
  readonly match: MatchModel;
  readonly team: readonly StockModel[];
  readonly teamName: string;
  readonly transactionId: string;
  readonly total: number;
  readonly now: number;
}

/** A new team, after the match's own keys. */
export function newTeamBody({ match, team, teamName, transactionId, total, now }: NewTeam): JsonObject {
  return {
    ...matchToJson(match),
    players: playersJson(team),
    update: '0',
    team_name: teamName,
    players_count: team.length,
    stock_index: match.stock_market,
    transaction_id: transactionId,
    last_edit_time: String(Math.trunc(now)),
    total,
  };
}

export interface EditedTeam {
  readonly match: MatchModel;
  readonly team: readonly StockModel[];
  readonly storedName: string | null;
  readonly transactionId: string;
  readonly total: number;
  readonly now: number;
}

/** A stored team's new version: another key order, the count as text. */
export function editedTeamBody({ match, team, storedName, transactionId, total, now }: EditedTeam): JsonObject {
  return {
    ...matchToJson(match),
    players: playersJson(team),
    update: '1',
    team_name: storedName,
    stock_index: match.stock_market,
    players_count: String(team.length),
    last_edit_time: String(Math.trunc(now)),
    transaction_id: transactionId,
    total,
  };
}
