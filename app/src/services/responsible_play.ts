import { endpoints } from '../constants/endpoints';
import type { LimitPeriod, PlaySettingsModel } from '../models/play_settings';
import { playSettingsFromJson } from '../models/play_settings';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';
import { callGet, callPost } from './backend';
import type { HttpResponse } from './http_services';

export type PauseChoice = '24h' | '7d' | '30d' | '6m' | 'permanent';

function settingsOf(response: HttpResponse): PlaySettingsModel | null {
  if (response.statusCode !== 200) {
    diagLog('responsible play status ', response.statusCode);
    return null;
  }
  return playSettingsFromJson(asObject(decodeJson(response.body)));
}

async function settled(call: () => Promise<HttpResponse>): Promise<PlaySettingsModel | null> {
  try {
    return settingsOf(await call());
  } catch (error) {
    diagLog('error in responsible play ', error);
    return null;
  }
}

/** The player's deposit limits, break and this month's spending; null when they could not be had. */
export function fetchPlaySettings(): Promise<PlaySettingsModel | null> {
  return settled(() => callGet(endpoints.responsiblePlay));
}

/** Sets a period's deposit limit in whole rupees (null: none); the settings as they now stand. */
export function setDepositLimit(period: LimitPeriod, amount: number | null): Promise<PlaySettingsModel | null> {
  return settled(() => callPost(endpoints.depositLimit, { period, amount }));
}

/** Takes a break or excludes the player from paid play; there is no way back early. */
export function takePause(choice: PauseChoice): Promise<PlaySettingsModel | null> {
  return settled(() => callPost(endpoints.playBreak, { choice }));
}
