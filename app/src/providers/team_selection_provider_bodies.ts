import type { MatchModel } from '../models/match';
import { matchToJson } from '../models/match';
import type { StockModel } from '../models/stock';
import { stockToJson } from '../models/stock';
import type { JsonObject } from '../utils/json';
import { toRupees } from '../utils/money';
import type { FeeSplit } from '../game_rules/entry_fee';

// The bodies of the entry payment and of the team upload, as the backend expects them.

/** The entry payment; `matchId` lets the backend refuse at once a match that is no longer open. */
export function paymentBody(split: FeeSplit, market: string, matchId: number): JsonObject {
  return { fetch: 'all', money_wallet: toRupees(split.cashPaise), bonus: toRupees(split.bonusPaise), stock_index: market, match_id: matchId };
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
