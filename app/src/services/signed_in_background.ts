import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { RootScope } from '../root_scope';
import { useRootScope } from '../root_scope';
import { showForegroundMessage } from './foreground_push';
import { startPlayTimeReport } from './play_time';
import { registerPushToken, resultsMatchOf, watchNotices } from './result_notices';

/**
 * The signed-in shell's work behind its screens, for the current player: files the device's push
 * token, reports the time in the app, and turns results notices into taps that open the match's
 * results. A phone gets them as push messages (one in the foreground is shown as a local
 * notification with the same tap); a browser, which gets no push, asks for them while it is open.
 * A tap refreshes the player's matches, then calls `showResults`. Returns the stop of it all.
 */
export function startSignedInBackground(scope: RootScope, showResults: (matchId: number) => void, web: boolean = Platform.OS === 'web'): () => void {
  const { backend } = scope;
  const { messaging, notifications } = scope.platform;
  void registerPushToken(messaging, backend);
  const openResults = (matchId: number) => {
    const matches = scope.get('matches');
    matches.flush();
    void matches.getMatchesNews().then(() => showResults(matchId));
  };
  const stops = [startPlayTimeReport(backend)];
  if (web) {
    stops.push(watchNotices(backend, notifications, openResults));
  } else {
    stops.push(
      messaging.onNotificationOpened((message) => {
        const matchId = resultsMatchOf(message);
        if (matchId !== null) openResults(matchId);
      }),
      messaging.onMessage((message) => {
        const matchId = resultsMatchOf(message);
        if (matchId !== null) showForegroundMessage(notifications, message, () => openResults(matchId));
      }),
    );
  }
  return () => stops.forEach((stop) => stop());
}

/** Runs the signed-in shell's background work while the calling screen is mounted; `showResults` should be stable. */
export function useSignedInBackground(showResults: (matchId: number) => void): void {
  const scope = useRootScope();
  useEffect(() => startSignedInBackground(scope, showResults), [scope, showResults]);
}
