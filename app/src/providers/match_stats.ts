import { useEffect, useState } from 'react';
import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import { useLookup, useRootScope } from '../root_scope';
import type { Backend } from '../services/backend';
import { asArray, asObject, readInt, readNullableInt, readString } from '../utils/json';
import { playerAtOpen } from './player_at_open';

/** One entry of a completed match's standing, with its rank: teams on equal points share one. */
export interface StandingEntry {
  readonly teamName: string;
  /** The final points as the backend writes them. */
  readonly points: string;
  readonly rank: number;
}

/** The standing split into the player's own entries and everyone else's, each in the backend's order. */
export interface MatchStandings {
  readonly mine: readonly StandingEntry[];
  readonly others: readonly StandingEntry[];
}

/** Reads a "/matchstats" answer; throws a JsonFormatError when any entry breaks its rule. */
export function readMatchStats(json: unknown, customerId: number | null): MatchStandings {
  const mine: StandingEntry[] = [];
  const others: StandingEntry[] = [];
  asArray(asObject(json).matchstats).forEach((item, k) => {
    const json = asObject(item);
    const owner = readInt(json, 'customerId');
    // The backend's rank; a backend that gives none ranks by place.
    const rank = readNullableInt(json, 'rank') ?? k + 1;
    const entry = { points: readString(json, 'points'), teamName: readString(json, 'team_name'), rank };
    (owner === customerId ? mine : others).push(entry);
  });
  return { mine, others };
}

/** The final standing of a completed match; null when it could not be had or read. */
export async function fetchMatchStats(backend: Backend, match: MatchModel, customerId: number | null): Promise<MatchStandings | null> {
  const result = await backend.request(endpoints.matchstats, (json) => readMatchStats(json, customerId), { body: { match_id: match.match_id } });
  return result.kind === 'ok' ? result.data : null;
}

export interface CompletedResultsState {
  readonly loading: boolean;
  /** The player's name ("" until the profile says it). */
  readonly name: string;
  /** Null while loading and after a failure. */
  readonly standings: MatchStandings | null;
}

/** The player, then the final standing of `match` with the player's own entries apart. */
export function useCompletedResults(match: MatchModel): CompletedResultsState {
  const profile = useLookup('profile');
  const scope = useRootScope();
  const [state, setState] = useState<CompletedResultsState>({ loading: true, name: '', standings: null });
  useEffect(() => {
    void (async () => {
      const player = await playerAtOpen(profile, scope.token);
      setState({ loading: true, name: player.name, standings: null });
      const standings = await fetchMatchStats(scope.backend, match, player.customerId);
      setState({ loading: false, name: player.name, standings });
    })();
  }, [profile, scope, match]);
  return state;
}
