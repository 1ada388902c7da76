import { AppState } from 'react-native';
import { endpoints } from '../constants/endpoints';
import type { Backend } from './backend';
import { ignoreBody } from './backend';

/** How often the time in the app is reported, and how much each report adds. */
export const PLAY_TIME_TICK_MS = 60_000;

/** Reports a minute for every minute the app is in the foreground, until the returned stop is called. */
export function startPlayTimeReport(backend: Backend): () => void {
  const timer = setInterval(() => {
    if (AppState.currentState !== 'active') return;
    void backend.request(endpoints.playTime, ignoreBody, { body: { seconds: PLAY_TIME_TICK_MS / 1000 } });
  }, PLAY_TIME_TICK_MS);
  return () => clearInterval(timer);
}
