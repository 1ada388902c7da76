import type { JsonObject } from '../utils/json';
import {
  asObject,
  decodeJson,
  JsonFormatError,
  readInt,
  readIntText,
  readNullableInt,
  readNullableString,
  readNumberText,
  readString,
} from '../utils/json';
import type { StockModel } from './stock';
import { stockFromJson } from './stock';

/** A team as the backend stores it. */
export interface TeamDetails {
  readonly currentTotal: number;
  /** Milliseconds since the epoch as decimal text. */
  readonly lastEditTime: string | null;
  readonly players: readonly StockModel[];
  readonly teamName: string | null;
  /** The entry payment's id; an edited team is uploaded with it. */
  readonly transactionId: string | null;
  /** The team's market; "nasdaq" when the record names none. */
  readonly stockIndex: string;
  /** Place in the live ranking; set by the live views, never read from JSON. */
  rank: number | null;
}

/** Members "player_0" to "player_<count-1>" of a players object, in order; later keys are ignored. */
export function getPlayers(players: JsonObject, count: number): StockModel[] {
  return Array.from({ length: count }, (_, k) => stockFromJson(asObject(players[`player_${k}`])));
}

/** The stored players object: JSON text that decodes to an object. */
function readPlayersObject(json: JsonObject): JsonObject {
  const text = readString(json, 'players');
  try {
    return asObject(decodeJson(text));
  } catch {
    throw new JsonFormatError('"players": expected JSON text of an object');
  }
}

/** Reads a stored team; every checked key must pass, also those the record does not keep. */
export function teamDetailsFromJson(json: JsonObject): TeamDetails {
  const currentTotal = readNumberText(json, 'current_total');
  const stockIndex = readNullableString(json, 'stock_index') ?? 'nasdaq';
  readIntText(json, 'customer_id');
  const lastEditTime = readNullableString(json, 'last_edit_time');
  readNullableInt(json, 'match_id');
  const playersObject = readPlayersObject(json);
  const players = getPlayers(playersObject, readInt(json, 'players_count'));
  readNullableString(json, 'points');
  readNullableInt(json, 'status');
  const teamName = readNullableString(json, 'team_name');
  readNumberText(json, 'total');
  const transactionId = readNullableString(json, 'transaction_id');
  return { currentTotal, lastEditTime, players, teamName, transactionId, stockIndex, rank: null };
}
