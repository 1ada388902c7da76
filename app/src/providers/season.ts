import { endpoints } from '../constants/endpoints';
import type { SeasonModel } from '../models/season';
import { seasonFromJson } from '../models/season';
import type { Backend } from '../services/backend';
import { asObject } from '../utils/json';

/** The season leaderboard by points with the player's own standing; null when it could not be had or read. */
export async function fetchSeason(backend: Backend): Promise<SeasonModel | null> {
  const result = await backend.request(endpoints.season, (json) => seasonFromJson(asObject(json)));
  return result.kind === 'ok' ? result.data : null;
}
