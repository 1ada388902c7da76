import { endpoints } from '../constants/endpoints';
import { asArray, asObject, decodeJson } from '../utils/json';
import type { JsonObject } from '../utils/json';
import { diagLog } from '../utils/log';
import { callPost } from './backend';

/** The answer of "/myteamss": the player's teams, none (403), or a failure of any kind. */
export type MyTeams<T> = { kind: 'teams'; teams: T[] } | { kind: 'none' } | { kind: 'error' };

/** Fetches the player's teams of one match, each read with `read`; never throws. */
export async function fetchMyTeams<T>(matchId: number, read: (record: JsonObject) => T): Promise<MyTeams<T>> {
  try {
    const response = await callPost(endpoints.myteamss, { fetch: 'all', match_id: matchId });
    if (response.statusCode === 200) {
      return { kind: 'teams', teams: asArray(asObject(decodeJson(response.body)).teams).map((item) => read(asObject(item))) };
    }
    if (response.statusCode === 403) return { kind: 'none' };
    diagLog('myteamss status ', response.statusCode);
  } catch (error) {
    diagLog('error fetching teams ', error);
  }
  return { kind: 'error' };
}
