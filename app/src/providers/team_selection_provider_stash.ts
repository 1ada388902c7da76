import { matchFromJson, matchToJson } from '../models/match';
import type { StockModel } from '../models/stock';
import type { KeyValueStore } from '../platform/storage';
import type { JsonObject } from '../utils/json';
import { asArray, asObject, decodeJson, readInt, readNullableInt, readNullableString, readString } from '../utils/json';
import { diagLog } from '../utils/log';
import type { ResumedJoin, TeamSelectionProvider } from './team_selection_provider';

// A new team kept on the device while the player adds cash from its payment dialog: in a browser
// the gateway's checkout replaces the page, and the app starts afresh when it comes back.

const KEY = 'pendingJoin';
/** A kept team older than this is not offered again. */
export const STASH_LIFETIME_MS = 30 * 60 * 1000;

/** What brings the player back to the payment dialog of the same team. */
export interface StashedJoin extends ResumedJoin {
  readonly market: string;
}

function memberJson(member: StockModel): JsonObject {
  return { name: member.name, price: member.price, position: member.position, speciality: member.speciality };
}

function memberFromJson(json: JsonObject): StockModel {
  return {
    name: readString(json, 'name'),
    price: readString(json, 'price'),
    position: readNullableString(json, 'position'),
    speciality: readNullableString(json, 'speciality'),
  };
}

const indexes = (value: unknown): number[] =>
  asArray(value).map((item) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) throw new TypeError('an index that is no integer');
    return item;
  });

/** Keeps the selection's new team (not an edit) with the name typed so far. */
export async function stashJoin(store: KeyValueStore, selection: TeamSelectionProvider, market: string, teamName: string, now: number): Promise<void> {
  const match = selection.match;
  if (match === null || selection.isEditing) return;
  const stashed = {
    savedAt: now,
    match: matchToJson(match),
    market,
    teamName,
    buyIndexes: selection.buyIndexes,
    sellIndexes: selection.sellIndexes,
    team: selection.team.map(memberJson),
    captainIndex: selection.captainIndex,
    viceCaptainIndex: selection.viceCaptainIndex,
  };
  await store.setItem(KEY, JSON.stringify(stashed));
}

/** Takes the kept team off the device; null when there is none, it is too old or unreadable. */
export async function takeStashedJoin(store: KeyValueStore, now: number): Promise<StashedJoin | null> {
  const text = await store.getItem(KEY);
  if (text === null || text === '') return null;
  await store.setItem(KEY, '');
  try {
    const json = asObject(decodeJson(text));
    const savedAt = readInt(json, 'savedAt');
    if (now - savedAt > STASH_LIFETIME_MS || now < savedAt) return null;
    return {
      match: matchFromJson(asObject(json.match)),
      market: readString(json, 'market'),
      teamName: readString(json, 'teamName'),
      buyIndexes: indexes(json.buyIndexes),
      sellIndexes: indexes(json.sellIndexes),
      team: asArray(json.team).map((member) => memberFromJson(asObject(member))),
      captainIndex: readNullableInt(json, 'captainIndex'),
      viceCaptainIndex: readNullableInt(json, 'viceCaptainIndex'),
    };
  } catch (error) {
    diagLog('kept team unreadable: ', error);
    return null;
  }
}

/** Puts a kept team back as the current selection, complete and marked, ready to pay. */
export function restoreJoin(selection: TeamSelectionProvider, stashed: StashedJoin): void {
  selection.resumeJoin(stashed);
}
