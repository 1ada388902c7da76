import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes } from '../../constants/theme';
import type { MatchModel } from '../../models/match';
import { serverNow, useServerTime } from '../../services/server_clock';
import { closesInText, stillOpen } from '../../utils/countdown';

const UPCOMING = 0;

/** The time left to join an upcoming match on the backend's clock; null once it has started (or when the match gives no start). */
export function useClosesIn(match: MatchModel): string | null {
  const startsAt = match.status === UPCOMING ? match.starts_at : null;
  return useServerTime((now) => (startsAt === null ? null : closesInText(startsAt, now)));
}

/** Whether the match can still be joined, looked at every second on the backend's clock. */
export function useJoinable(match: MatchModel): boolean {
  return useServerTime((now) => match.status !== UPCOMING || stillOpen(match.starts_at, now));
}

/** The list less the upcoming matches whose start has come; redrawn only when one more has started. */
export function useOpenMatches(matches: readonly MatchModel[]): readonly MatchModel[] {
  const started = useServerTime((now) => matches.filter((match) => match.status === UPCOMING && !stillOpen(match.starts_at, now)).length);
  return useMemo(
    () => (started === 0 ? matches : matches.filter((match) => match.status !== UPCOMING || stillOpen(match.starts_at, serverNow()))),
    [matches, started],
  );
}

/** "closes in 1h 12m" on an upcoming match; nothing otherwise. */
export function JoinCountdown({ match, style }: { match: MatchModel; style?: StyleProp<TextStyle> }) {
  const text = useClosesIn(match);
  if (text === null) return null;
  return (
    <Text style={[styles.countdown, style]} testID="join-countdown" accessibilityLiveRegion="none">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  countdown: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold, color: TextColor.loss },
});
