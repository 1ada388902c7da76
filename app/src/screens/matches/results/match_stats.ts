import { endpoints } from '../../../constants/endpoints';
import type { MatchModel } from '../../../models/match';
import { callPost } from '../../../services/backend';
import { asArray, asObject, decodeJson, readInt, readNullableInt, readString } from '../../../utils/json';
import { diagLog } from '../../../utils/log';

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

/** Reads a "/matchstats" body; throws a JsonFormatError when any entry breaks its rule. */
export function readMatchStats(body: string, customerId: number | null): MatchStandings {
  const mine: StandingEntry[] = [];
  const others: StandingEntry[] = [];
  asArray(asObject(decodeJson(body)).matchstats).forEach((item, k) => {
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
export async function fetchMatchStats(match: MatchModel, customerId: number | null): Promise<MatchStandings | null> {
  try {
    const response = await callPost(endpoints.matchstats, { match_id: match.match_id });
    if (response.statusCode !== 200) {
      diagLog('matchstats status ', response.statusCode);
      return null;
    }
    return readMatchStats(response.body, customerId);
  } catch (error) {
    diagLog('error fetching match stats ', error);
    return null;
  }
}
