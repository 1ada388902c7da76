import { endpoints } from '../../constants/endpoints';
import type { SeasonModel } from '../../models/season';
import { seasonFromJson } from '../../models/season';
import { callGet } from '../../services/backend';
import { asObject, decodeJson } from '../../utils/json';
import { diagLog } from '../../utils/log';

/** The season leaderboard by points with the player's own standing; null when it could not be had or read. */
export async function fetchSeason(): Promise<SeasonModel | null> {
  try {
    const response = await callGet(endpoints.season);
    if (response.statusCode !== 200) {
      diagLog('season status ', response.statusCode);
      return null;
    }
    return seasonFromJson(asObject(decodeJson(response.body)));
  } catch (error) {
    diagLog('error fetching the season ', error);
    return null;
  }
}
