import { endpoints } from '../constants/endpoints';
import { asArray, asObject } from '../utils/json';
import type { JsonObject } from '../utils/json';
import type { Backend } from './backend';
import { isRefusal } from './backend';

/** The answer of "/myteamss": the player's teams, none (403), or a failure of any kind. */
export type MyTeams<T> = { kind: 'teams'; teams: T[] } | { kind: 'none' } | { kind: 'error' };

/** Fetches the player's teams of one match, each read with `read`; never throws. */
export async function fetchMyTeams<T>(backend: Backend, matchId: number, read: (record: JsonObject) => T): Promise<MyTeams<T>> {
  const result = await backend.request(endpoints.myteamss, (json) => asArray(asObject(json).teams).map((item) => read(asObject(item))), {
    body: { fetch: 'all', match_id: matchId },
  });
  if (result.kind === 'ok') return { kind: 'teams', teams: result.data };
  if (isRefusal(result, endpoints.myteamss.statuses.none)) return { kind: 'none' };
  return { kind: 'error' };
}
