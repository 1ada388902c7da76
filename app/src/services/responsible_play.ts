import { endpoints } from '../constants/endpoints';
import type { LimitPeriod, PlaySettingsModel } from '../models/play_settings';
import { playSettingsFromJson } from '../models/play_settings';
import type { Endpoint } from '../constants/endpoints';
import { asObject } from '../utils/json';
import type { Backend } from './backend';

export type PauseChoice = '24h' | '7d' | '30d' | '6m' | 'permanent';

async function settled(backend: Backend, endpoint: Endpoint, body?: unknown): Promise<PlaySettingsModel | null> {
  const result = await backend.request(endpoint, (json) => playSettingsFromJson(asObject(json)), { body });
  return result.kind === 'ok' ? result.data : null;
}

/** The player's deposit limits, break and this month's spending; null when they could not be had. */
export function fetchPlaySettings(backend: Backend): Promise<PlaySettingsModel | null> {
  return settled(backend, endpoints.responsiblePlay);
}

/** Sets a period's deposit limit in whole rupees (null: none); the settings as they now stand. */
export function setDepositLimit(backend: Backend, period: LimitPeriod, amount: number | null): Promise<PlaySettingsModel | null> {
  return settled(backend, endpoints.depositLimit, { period, amount });
}

/** Takes a break or excludes the player from paid play; there is no way back early. */
export function takePause(backend: Backend, choice: PauseChoice): Promise<PlaySettingsModel | null> {
  return settled(backend, endpoints.playBreak, { choice });
}
