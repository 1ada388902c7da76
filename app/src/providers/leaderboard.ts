import { useCallback } from 'react';
import { endpoints } from '../constants/endpoints';
import type { Backend } from '../services/backend';
import { useFetch } from './use_fetch';
import { asArray, asObject, JsonFormatError } from '../utils/json';

/** One player's entry, with its place counted from 1. */
export interface LeaderEntry {
  readonly name: string;
  readonly earnings: number;
  readonly rank: number;
}

/** The ranking split into the player's own entry and everyone else's. */
export interface Leaderboard {
  readonly others: readonly LeaderEntry[];
  /** Absent when the player's name is not in the ranking; `earnings` may be none. */
  readonly mine: { readonly earnings: number | null; readonly rank: number } | null;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Reads a "/vantrel" answer for the player named `name`: two parallel arrays of names and earnings.
 * Only the player's own entry may have no earnings; when the name occurs more than once, the last
 * occurrence is the player's and none is listed among the others.
 */
export function readLeaderboard(decoded: unknown, name: string): Leaderboard {
  const json = asObject(decoded);
  const names = asArray(json.names);
  const earnings = asArray(json.earnings);
  if (names.length !== earnings.length) throw new JsonFormatError('"names" and "earnings": expected arrays of one length');
  const others: LeaderEntry[] = [];
  let mine: Leaderboard['mine'] = null;
  names.forEach((entryName, k) => {
    if (typeof entryName !== 'string') throw new JsonFormatError('"names": expected strings');
    const amount = earnings[k];
    if (entryName === name) {
      if (amount !== null && !isAmount(amount)) throw new JsonFormatError('"earnings": expected numbers');
      mine = { earnings: amount, rank: k + 1 };
    } else {
      if (!isAmount(amount)) throw new JsonFormatError('"earnings": expected numbers');
      others.push({ name: entryName, earnings: amount, rank: k + 1 });
    }
  });
  return { others, mine };
}

/** The ranking of all players by winnings; null when it could not be had or read. */
export async function fetchLeaderboard(backend: Backend, name: string): Promise<Leaderboard | null> {
  const result = await backend.request(endpoints.leaderboard, (json) => readLeaderboard(json, name));
  return result.kind === 'ok' ? result.data : null;
}

/** The ranking for the player named `name`: undefined until the answer, null after a failure. */
export function useLeaderboard(name: string): Leaderboard | null | undefined {
  return useFetch(useCallback((backend: Backend) => fetchLeaderboard(backend, name), [name]));
}
