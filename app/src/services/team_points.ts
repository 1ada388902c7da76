import { endpoints } from '../constants/endpoints';
import type { TeamDetails } from '../models/team_details';
import type { TeamPoints } from '../models/team_points';
import { teamPointsFromJson } from '../models/team_points';
import { asObject } from '../utils/json';
import type { Backend } from './backend';

/** One of the player's teams of a match as it scores; null on any failure. */
export async function fetchTeamPoints(backend: Backend, matchId: number, team: TeamDetails): Promise<TeamPoints | null> {
  const result = await backend.request(endpoints.teampoints, (json) => teamPointsFromJson(asObject(json)), {
    body: { match_id: matchId, transaction_id: team.transactionId, team_name: team.teamName },
  });
  return result.kind === 'ok' ? result.data : null;
}
