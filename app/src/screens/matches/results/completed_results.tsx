/*
 * Shows how a completed match ended: a summary of what it paid, then the player's own entries and
 * the others' with their ranks. The standings come from useCompletedResults and the play mode from
 * usePlayMode. In social mode the two are combined into a points object that is handed to the
 * summary and read by each card; otherwise it is null, and that null is what selects the rupee
 * pool. CompletedResultsScreen is the route's entry and resolves the match first.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, TextColor } from '../../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../../constants/theme';
import { BackGroundContainer } from '../../../global_widgets/background_container';
import { FetchState } from '../../../global_widgets/fetch_state';
import type { MatchModel } from '../../../models/match';
import { poolPrize } from '../../../models/match';
import { useRouteMatch } from '../../../navigation/route_match';
import { OWN_BADGE, RankCard, rankCardText } from '../rank_card';
import { StandingHeading } from '../standing_heading';
import { useCompletedResults } from '../../../providers/match_stats';
import type { MatchStandings } from '../../../providers/match_stats';
import type { PointsRow } from '../../../models/play_mode';
import { usePlayMode } from '../../../state/use_play_mode';
import { rankPoints } from '../match_prizes';

/** The free game's points: the table that pays them by rank, and the player's own (null without an entry). */
interface FreePoints {
  /**
   * Row order matters, since rankPoints takes the first row that holds a rank: the limits must
   * rise, with an open-ended row last.
   */
  readonly table: readonly PointsRow[];
  /**
   * Null hides the season line, whereas 0 is a real result, given when no row of the table holds
   * the rank.
   */
  readonly earned: number | null;
}

/** A player's teams earn the points of the best rank among them, once. */
function freePoints(table: readonly PointsRow[], standings: MatchStandings | null): FreePoints {
  // Without standings the list of ranks is empty, the same as for a player who has no entry.
  const ranks = standings?.mine.map((entry) => entry.rank) ?? [];
  // The length check is needed because Math.min of nothing is Infinity, which would match an
  // open-ended last row and credit points to a player without an entry. With ranks 2 and 6 the
  // minimum is 2, so only that rank's points count.
  return { table, earned: ranks.length === 0 ? null : rankPoints(table, Math.min(...ranks)) };
}

/**
 * Works on a single entry's rank, so each of a player's teams shows its own points even though
 * only the best one counts in the summary.
 */
const rankPointsText = (points: FreePoints, rank: number) => `Rank points : ${rankPoints(points.table, rank)}`;

/** What the match paid: its rupee pool, or in the free game the season points of the player's best rank. */
function MatchSummary({ match, points }: { match: MatchModel; points: FreePoints | null }) {
  // The season line is left out while earned is null, so in the free game the summary can stand
  // before the standings are there and gain the line afterwards.
  return (
    <View style={styles.summary}>
      <View style={styles.summaryRow}>
        <Text style={styles.summaryTitle}>Vantrel</Text>
        <Text style={styles.summaryText}>{match.match_date}</Text>
      </View>
      {points === null ? (
        <Text style={styles.summaryText}>{`Prize Pool : ₹ ${poolPrize(match)}`}</Text>
      ) : (
        <>
          <Text style={styles.summaryText}>Free match: points by rank, a player&apos;s best team counts</Text>
          {points.earned === null ? null : (
            <Text style={styles.summaryText} testID="season-earned">{`Your season points : ${points.earned}`}</Text>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The final standing of a completed match: the player's entries in green first, then the others;
 * in the free game each with the points its rank earns.
 */
export function CompletedResults({ match }: { match: MatchModel }) {
  const state = useCompletedResults(match);
  const { standings, name } = state;
  const { social, pointsTable } = usePlayMode();
  // Worked out again on each render, so it follows the standings and the play mode without state
  // of its own.
  const points = social ? freePoints(pointsTable, standings) : null;
  // Heading and summary sit outside FetchState, so they stay on screen when the standings fail to
  // load. The cards are keyed by place because tied entries share a rank. They get no onPress,
  // which makes them plain views rather than buttons.
  return (
    <BackGroundContainer>
      <StandingHeading title="My Match" name={name} />
      <MatchSummary match={match} points={points} />
      <FetchState loading={state.loading} failure={standings === null ? 'Error occured' : null} loadingTestID="results-loading">
        <ScrollView contentContainerStyle={styles.list}>
          {standings?.mine.map((entry, k) => (
            <RankCard
              key={`mine-${k}`}
              background={TextColor.navGreenDeep}
              textColour={Palette.white}
              rank={String(entry.rank)}
              testID="my-result"
              badge={OWN_BADGE}
            >
              <Text style={[rankCardText.bold, styles.white]}>{name}</Text>
              <Text style={[rankCardText.regular, styles.white]}>{entry.teamName}</Text>
              <Text style={[rankCardText.regular, styles.white]}>{`Point : ${entry.points}`}</Text>
              {points === null ? null : <Text style={[rankCardText.regular, styles.white]}>{rankPointsText(points, entry.rank)}</Text>}
            </RankCard>
          ))}
          {standings?.others.map((entry, k) => (
            <RankCard key={`other-${k}`} background={Palette.white} textColour={Palette.black} rank={String(entry.rank)} testID="result">
              <Text style={[rankCardText.bold, styles.black]}>{entry.teamName}</Text>
              <Text style={[rankCardText.regular, styles.black]}>{`Point : ${entry.points}`}</Text>
              {points === null ? null : <Text style={[rankCardText.regular, styles.black]}>{rankPointsText(points, entry.rank)}</Text>}
            </RankCard>
          ))}
        </ScrollView>
      </FetchState>
    </BackGroundContainer>
  );
}

export function CompletedResultsScreen() {
  const match = useRouteMatch();
  // Nothing is drawn without a match. The check lives in this wrapper so that the hooks of
  // CompletedResults run only with a match and are never skipped between renders.
  if (match === null) return null;
  return <CompletedResults match={match} />;
}

/**
 * The white and black styles carry only a colour, since the shared rankCardText styles set font
 * and size but no colour.
 */
const styles = StyleSheet.create({
  summary: { marginHorizontal: space[12], marginBottom: space[8], padding: space[12], borderRadius: 6, backgroundColor: Palette.paleBlue },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space[6] },
  summaryTitle: { fontSize: fontSizes[18], fontFamily: fontFamily.bold, color: Palette.indigo },
  summaryText: { fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: Palette.indigo },
  list: { paddingVertical: space[4] },
  white: { color: Palette.white },
  black: { color: Palette.black },
});
