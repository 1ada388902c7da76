/*
 * Draws a match's payout table, as prize levels or, in social mode, as season points by final
 * rank. PrizeDistribution reads the play mode and picks one of the two layouts. The prize levels
 * are worked out from the match on each render, while the points rows come from the play mode's
 * table and take nothing from the match. Both layouts share one stylesheet and give their caption
 * the same test id.
 */
import type { PrizeLevel } from '@vantrel/prizes';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import type { MatchModel } from '../../models/match';
import { rankRangeText } from '../../models/play_mode';
import type { PointsRow } from '../../models/play_mode';
import { usePlayMode } from '../../state/use_play_mode';
import { matchPrizeLevels, prizeBasisText } from './match_prizes';

/**
 * The three cells share the row's width equally, aligned left, centre and right like the headings
 * Levels, Prize and Teams; a change to one side has to be made to the other or the columns drift
 * apart.
 */
function LevelCard({ level }: { level: PrizeLevel }) {
  return (
    <View style={styles.card} testID="prize-level">
      <Text style={styles.cell}>{`Level  ${level.level} `}</Text>
      <Text style={[styles.cell, styles.prize]}>{String(level.prize)}</Text>
      <Text style={[styles.cell, styles.teams]}>{`       ${level.teams}`}</Text>
    </View>
  );
}

/** The free game's table: the points each final rank earns towards the season. */
function PointsDistribution({ table }: { table: readonly PointsRow[] }) {
  // Rows are keyed by their rank range, so the ranges must differ within a table. In the points
  // cell the teams style comes after prize: its right alignment overrides the centring, while the
  // bold gain colour stays.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.basis} testID="prize-basis">
        Free to join: points for the season leaderboard
      </Text>
      <View style={styles.header}>
        <Text style={[styles.cell, styles.heading]}>Rank</Text>
        <Text style={[styles.cell, styles.heading, styles.teams]}>Points</Text>
      </View>
      {table.map((row, index) => (
        <View key={rankRangeText(table, index)} style={styles.card} testID="points-level">
          <Text style={styles.cell}>{rankRangeText(table, index)}</Text>
          <Text style={[styles.cell, styles.prize, styles.teams]}>{`${row.points} pts`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** The "Prize distribution" tab: the ten levels the match pays, worked out from its fee and its entries. */
export function PrizeDistribution({ match }: { match: MatchModel }) {
  const { social, pointsTable } = usePlayMode();
  if (social) return <PointsDistribution table={pointsTable} />;
  // The caption tells which entries the levels below stand for: an uncompleted match with 40
  // entries reads "Prizes for 40 entries so far", and one whose entries are null names its full
  // entries_limit instead.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.basis} testID="prize-basis">
        {prizeBasisText(match)}
      </Text>
      <View style={styles.header}>
        <Text style={[styles.cell, styles.heading]}>Levels</Text>
        <Text style={[styles.cell, styles.heading, styles.centre]}>Prize</Text>
        <Text style={[styles.cell, styles.heading, styles.teams]}>Teams</Text>
      </View>
      {matchPrizeLevels(match).map((level) => (
        <LevelCard key={level.level} level={level} />
      ))}
    </ScrollView>
  );
}

/**
 * Text styles are laid over cell, and the later one wins: heading turns its black to indigo and
 * its regular font to bold.
 */
const styles = StyleSheet.create({
  content: { padding: space[12] },
  basis: { paddingHorizontal: space[12], paddingTop: space[4], fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: Palette.indigo },
  header: { flexDirection: 'row', paddingHorizontal: space[12], paddingVertical: space[8] },
  heading: { fontFamily: fontFamily.bold, color: Palette.indigo },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: space[12],
    paddingVertical: space[14],
    marginVertical: space[4],
    borderRadius: 4,
    elevation: 2,
  },
  cell: { flex: 1, fontSize: fontSizes[15], fontFamily: fontFamily.regular, color: Palette.black },
  centre: { textAlign: 'center' },
  prize: { textAlign: 'center', color: TextColor.gain, fontFamily: fontFamily.bold },
  teams: { textAlign: 'right' },
});
