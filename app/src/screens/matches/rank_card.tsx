import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';

export interface RankCardProps {
  readonly background: string;
  readonly textColour: string;
  /** The lines on the left, top to bottom. */
  readonly children: ReactNode;
  /** The rank as shown: a number, or "-" when there is none. */
  readonly rank: string;
  readonly testID?: string;
  /** Makes the card a button. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  /** A word under the lines that marks the entry, such as the player's own. */
  readonly badge?: string;
}

/** The word that marks the player's own entries of a standing, beside their colour. */
export const OWN_BADGE = 'Your team';

/** The word that marks the player's own row of a ranking of players. */
export const SELF_BADGE = 'You';

/** One entry of a standing: its lines on the left, the label "Rank" over the rank on the right. */
export function RankCard({ background, textColour, children, rank, testID, onPress, accessibilityLabel, badge }: RankCardProps) {
  const body = (
    <>
      <View style={styles.lines}>
        {children}
        {badge === undefined ? null : (
          <Text style={[styles.badge, { color: textColour, borderColor: textColour }]} testID="rank-card-badge">
            {badge}
          </Text>
        )}
      </View>
      <View style={styles.rank}>
        <Text style={[styles.rankLabel, { color: textColour }]}>Rank</Text>
        <Text style={[styles.rankValue, { color: textColour }]}>{rank}</Text>
      </View>
    </>
  );
  const style = [styles.card, { backgroundColor: background }];
  if (onPress === undefined) {
    return (
      <View style={style} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={style} testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {body}
    </Pressable>
  );
}

/** A rank, or "-" when the entry has none. */
export function rankText(rank: number | null): string {
  return rank === null ? '-' : String(rank);
}

export const rankCardText = StyleSheet.create({
  bold: { fontSize: fontSizes[16], fontFamily: fontFamily.bold },
  regular: { fontSize: fontSizes[14], fontFamily: fontFamily.regular, marginTop: space[4] },
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space[12],
    marginVertical: space[5],
    paddingHorizontal: space[14],
    paddingVertical: space[12],
    borderRadius: 6,
    elevation: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  lines: { flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: space[6],
    paddingHorizontal: space[6],
    paddingVertical: space[2],
    borderWidth: 1,
    borderRadius: 4,
    fontSize: fontSizes[12],
    fontFamily: fontFamily.semiBold,
  },
  rank: { alignItems: 'center', minWidth: 48 },
  rankLabel: { fontSize: fontSizes[13], fontFamily: fontFamily.regular },
  rankValue: { fontSize: fontSizes[18], fontFamily: fontFamily.bold, marginTop: space[2] },
});
