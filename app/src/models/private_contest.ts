import type { MatchModel } from './match';
import { matchFromJson } from './match';
import type { JsonObject } from '../utils/json';
import { asArray, asObject, readBoolean, readInt, readString } from '../utils/json';

/** Places `from` to `to` each win `prize` whole rupees. */
export interface PrizeRow {
  readonly from: number;
  readonly to: number;
  readonly prize: number;
}

/** A contest among friends, as its invite code shows it. */
export interface PrivateContestModel {
  readonly code: string;
  /** The invite's path, such as "/join/ABCD2345". */
  readonly link: string;
  readonly name: string;
  readonly creator: string;
  readonly entry_fee: number;
  readonly places: number;
  readonly places_left: number;
  readonly is_owner: boolean;
  /** Another player has joined: fee, places and times are fixed, and it can no longer be cancelled. */
  readonly locked: boolean;
  readonly prizes: readonly PrizeRow[];
  readonly match: MatchModel;
}

function prizeRowFromJson(json: JsonObject): PrizeRow {
  return { from: readInt(json, 'from'), to: readInt(json, 'to'), prize: readInt(json, 'prize') };
}

export function privateContestFromJson(json: JsonObject): PrivateContestModel {
  return {
    code: readString(json, 'code'),
    link: readString(json, 'link'),
    name: readString(json, 'name'),
    creator: readString(json, 'creator'),
    entry_fee: readInt(json, 'entry_fee'),
    places: readInt(json, 'places'),
    places_left: readInt(json, 'places_left'),
    is_owner: readBoolean(json, 'is_owner'),
    locked: readBoolean(json, 'locked'),
    prizes: asArray(json.prizes).map((row) => prizeRowFromJson(asObject(row))),
    match: matchFromJson(asObject(json.match)),
  };
}
