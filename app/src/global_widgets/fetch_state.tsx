import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';

// How every list screen shows a fetch that is running, failed or found nothing: the spinner or
// a centred text (each screen gives its own texts).

export function LoadingView({ testID, style }: { testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator color={Palette.indigo} testID={testID} />
    </View>
  );
}

export function MessageView({ text }: { text: string }) {
  return (
    <View style={[styles.centre, styles.fill]}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

export interface FetchStateProps {
  readonly loading: boolean;
  /** The failure text while the last fetch failed, else null. */
  readonly failure?: string | null;
  /** The text for an answer that holds nothing, else null. */
  readonly empty?: string | null;
  readonly loadingTestID?: string;
  readonly children: ReactNode;
}

/** The spinner while loading, then the failure text, then the empty text, else the content. */
export function FetchState({ loading, failure = null, empty = null, loadingTestID, children }: FetchStateProps) {
  if (loading) return <LoadingView testID={loadingTestID} style={styles.fill} />;
  if (failure !== null) return <MessageView text={failure} />;
  if (empty !== null) return <MessageView text={empty} />;
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: space[16] },
  message: { fontSize: fontSizes[16], fontFamily: fontFamily.regular, color: Palette.indigo, textAlign: 'center' },
});
