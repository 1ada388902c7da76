import { endpoints } from '../constants/endpoints';
import type { TeamDetails } from '../models/team_details';
import type { TeamPoints } from '../models/team_points';
import { teamPointsFromJson } from '../models/team_points';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';
import { callPost } from './backend';

/** One of the player's teams of a match as it scores; null on any failure. */
export async function fetchTeamPoints(matchId: number, team: TeamDetails): Promise<TeamPoints | null> {
  try {
    const response = await callPost(endpoints.teampoints, { match_id: matchId, transaction_id: team.transactionId, team_name: team.teamName });
    if (response.statusCode === 200) return teamPointsFromJson(asObject(decodeJson(response.body)));
    diagLog('teampoints status ', response.statusCode);
  } catch (error) {
    diagLog('error fetching team points ', error);
  }
  return null;
}
