import { endpoints } from '../constants/endpoints';
import type { MatchModel } from '../models/match';
import type { Backend } from '../services/backend';
import { asArray, asObject, readInt, readNullableInt, readString } from '../utils/json';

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
