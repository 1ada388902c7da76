import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';
import type { MatchModel } from '../../models/match';

export interface PrizeLevel {
  readonly level: number;
  /** Prize per team, in rupees. */
  readonly prize: number;
  readonly teams: number;
}

/** Prize per team of levels 1 to 4: 3% of a full match's fees, shared by as many teams as the level's number. */
export function getPrize(entryFee: number, entriesLimit: number, level: number): number {
  return Math.ceil((entryFee * entriesLimit * 0.03) / level);
}

/** Levels 5 to 10: a multiple of the fee in percent, and a share of the entries. */
const LOWER_LEVELS: readonly { feePercent: number; entriesShare: number }[] = [
  { feePercent: 350, entriesShare: 0.009 },
  { feePercent: 250, entriesShare: 0.01 },
  { feePercent: 200, entriesShare: 0.044 },
  { feePercent: 150, entriesShare: 0.065 },
  { feePercent: 100, entriesShare: 0.155 },
  { feePercent: 50, entriesShare: 0.216 },
];

/** The ten prize levels of a match, from its entry fee and its limit of entries. */
export function prizeLevels(match: Pick<MatchModel, 'entry_fee' | 'entries_limit'>): PrizeLevel[] {
  const fee = match.entry_fee;
  const entries = match.entries_limit;
  const top = [1, 2, 3, 4].map((level) => ({ level, prize: getPrize(fee, entries, level), teams: level }));
  const lower = LOWER_LEVELS.map(({ feePercent, entriesShare }, k) => ({
    level: 5 + k,
    prize: Math.ceil((fee * feePercent) / 100),
    teams: Math.ceil(entries * entriesShare),
  }));
  return [...top, ...lower];
}

function LevelCard({ level }: { level: PrizeLevel }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cell}>{`Level  ${level.level} `}</Text>
      <Text style={[styles.cell, styles.prize]}>{String(level.prize)}</Text>
      <Text style={[styles.cell, styles.teams]}>{`       ${level.teams}`}</Text>
    </View>
  );
}

/** The "Prize distribution" tab: ten levels, computed from the match alone. */
export function PrizeDistribution({ match }: { match: MatchModel }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={[styles.cell, styles.heading]}>Levels</Text>
        <Text style={[styles.cell, styles.heading, styles.centre]}>Prize</Text>
        <Text style={[styles.cell, styles.heading, styles.teams]}>Teams</Text>
      </View>
      {prizeLevels(match).map((level) => (
        <LevelCard key={level.level} level={level} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  header: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  heading: { fontFamily: fontFamily.bold, color: Palette.indigo },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: 12,
    paddingVertical: 14,
    marginVertical: 4,
    borderRadius: 4,
    elevation: 2,
  },
  cell: { flex: 1, fontSize: 15, fontFamily: fontFamily.regular, color: Palette.black },
  centre: { textAlign: 'center' },
  prize: { textAlign: 'center', color: Palette.green, fontFamily: fontFamily.bold },
  teams: { textAlign: 'right' },
});
