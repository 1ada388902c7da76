import { useMemo } from 'react';
import { Image, View as Box, ScrollView, StyleSheet, Text } from 'react-native';
import { Palette, TextColor } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { FetchState } from '../../global_widgets/fetch_state';
import type { StockModel } from '../../models/stock';
import { BUY, CAPTAIN, VICE_CAPTAIN } from '../../models/stock';
import type { MatchModel } from '../../models/match';
import type { TeamDetails } from '../../models/team_details';
import type { ScoredPrice, TeamPoints } from '../../models/team_points';
import { useCatalogueEntries, useTeamPoints } from '../../providers/team_points';
import { signedPoints, stockPoints, teamPoints } from './stock_points';
import { TeamPointsChart } from './team_points_chart';
import { parseDecimalText } from '../../utils/json';
import { readCatalogue } from '../team_selection/markets';

const batGreen = require('../../../assets/batgreen.png');
const ballRed = require('../../../assets/ballred.png');
const captainPicture = require('../../../assets/captain.png');
const viceCaptainPicture = require('../../../assets/vice-captain.png');

/** The first catalogue entry with the stock's exact name. */
export function getMatchingStock(catalogue: readonly StockModel[], stock: StockModel): StockModel | null {
  return catalogue.find((entry) => entry.name === stock.name) ?? null;
}

/** The prices of a change: the team's and the current one, when both are numbers and the first is not 0. */
function prices(stock: StockModel, matching: StockModel | null): { team: number; now: number } | null {
  const team = parseDecimalText(stock.price);
  const now = matching === null ? null : parseDecimalText(matching.price);
  if (team === null || now === null || team === 0) return null;
  return { team, now };
}

/** The change since the team was made, in percent to three significant digits; empty when it cannot be formed. */
export function changeText(stock: StockModel, matching: StockModel | null): string {
  const both = prices(stock, matching);
  if (both === null) return '';
  return `${(((both.now - both.team) / both.team) * 100).toPrecision(3)}%`;
}

/** Whether the move since the team was made favours the player: a buy that did not fall, a sell that did not rise; null without both prices. */
export function changeMeaning(stock: StockModel, matching: StockModel | null): 'gain' | 'loss' | null {
  const both = prices(stock, matching);
  if (both === null) return null;
  const favourable = stock.position === BUY ? both.now >= both.team : both.now <= both.team;
  return favourable ? 'gain' : 'loss';
}

/** The change's colour: green for a move in the player's favour, red against, grey without both prices. */
export function getColor(stock: StockModel, matching: StockModel | null): string {
  const meaning = changeMeaning(stock, matching);
  return meaning === null ? TextColor.label : meaning === 'gain' ? TextColor.gain : TextColor.loss;
}

/** A member's side as a picture, named for screen readers. */
function SidePicture({ position }: { position: string | null }) {
  const buy = position === BUY;
  return <Image source={buy ? batGreen : ballRed} style={styles.picture} accessibilityRole="image" accessibilityLabel={buy ? 'Buy' : 'Sell'} />;
}

function markPicture(speciality: string | null) {
  if (speciality === CAPTAIN) return <Image source={captainPicture} style={styles.picture} accessibilityRole="image" accessibilityLabel="Captain, 2x points" />;
  if (speciality === VICE_CAPTAIN) {
    return <Image source={viceCaptainPicture} style={styles.picture} accessibilityRole="image" accessibilityLabel="Vice-captain, 1.5x points" />;
  }
  return null;
}

function StockRow({ stock, matching, prices }: { stock: StockModel; matching: StockModel | null; prices: readonly ScoredPrice[] }) {
  const points = stockPoints(stock, prices);
  const meaning = changeMeaning(stock, matching);
  return (
    <Box style={styles.card} testID="team-stock">
      <Box style={styles.column}>
        <Text style={styles.name}>{stock.name}</Text>
        <SidePicture position={stock.position} />
      </Box>
      <Box style={styles.column}>
        <Text style={styles.value}>{stock.price}</Text>
        {markPicture(stock.speciality)}
      </Box>
      <Box style={[styles.column, styles.right]}>
        <Text style={styles.value}>{matching?.price ?? ''}</Text>
        <Box style={styles.changeRow}>
          {meaning === null ? null : (
            <Text style={[styles.meaning, { color: getColor(stock, matching) }]} testID="change-meaning">
              {meaning}
            </Text>
          )}
          <Text style={[styles.change, { color: getColor(stock, matching) }]}>{changeText(stock, matching)}</Text>
        </Box>
        {points === null ? null : (
          <Text style={[styles.points, { color: points >= 0 ? TextColor.gain : TextColor.loss }]} testID="stock-points">
            {`${signedPoints(points)} pts`}
          </Text>
        )}
      </Box>
    </Box>
  );
}

/** The team's points now and its rank, over the chart of its points at each price tick. */
function PointsSummary({ team, points }: { team: TeamDetails; points: TeamPoints }) {
  const total = teamPoints(team.players, points.prices);
  if (total === null) return null;
  return (
    <Box style={styles.summary} testID="team-points">
      <Box style={styles.summaryRow}>
        <Text style={styles.total}>{`Team points : ${total.toFixed(2)}`}</Text>
        <Text style={styles.rank}>{points.rank === null ? 'Rank -' : `Rank ${points.rank} of ${points.rankedCount}`}</Text>
      </Box>
      <TeamPointsChart history={points.history} />
    </Box>
  );
}

/**
 * The "View" tab: each stock's price when the team was made, its current price and the change; in
 * a live or completed match also the points each stock earns, the team's total, rank and chart.
 */
export function View({ team, match }: { team: TeamDetails; match?: MatchModel }) {
  const points = useTeamPoints(team, match);
  const entries = useCatalogueEntries(team.stockIndex);
  const catalogue: readonly StockModel[] | null = useMemo(() => (entries === undefined ? null : readCatalogue(entries)), [entries]);
  return (
    <FetchState loading={entries === undefined} failure={catalogue === null ? 'something went wrong .' : null} loadingTestID="team-prices-loading">
      {/* Focusable, so that the keyboard can scroll the team too. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {points === null ? null : <PointsSummary team={team} points={points} />}
        <Box style={styles.header}>
          <Text style={[styles.heading, styles.column]}>Stocks</Text>
          <Text style={[styles.heading, styles.column]}>Price</Text>
          <Text style={[styles.heading, styles.column, styles.rightText]}>Current price</Text>
        </Box>
        {team.players.map((stock, k) => (
          <StockRow
            key={`${k}-${stock.name}`}
            stock={stock}
            matching={catalogue === null ? null : getMatchingStock(catalogue, stock)}
            prices={points?.prices ?? []}
          />
        ))}
      </ScrollView>
    </FetchState>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[12] },
  header: { flexDirection: 'row', paddingHorizontal: space[12], paddingVertical: space[8] },
  heading: { fontSize: fontSizes[15], fontFamily: fontFamily.bold, color: Palette.indigo },
  card: { flexDirection: 'row', backgroundColor: Palette.white, padding: space[12], marginVertical: space[4], borderRadius: 4, elevation: 2 },
  column: { flex: 1 },
  right: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
  name: { fontSize: fontSizes[14], fontFamily: fontFamily.bold, color: Palette.black, marginBottom: space[4], flexShrink: 1 },
  value: { fontSize: fontSizes[14], fontFamily: fontFamily.regular, color: Palette.black, marginBottom: space[4] },
  changeRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'baseline', gap: space[4] },
  meaning: { fontSize: fontSizes[12], fontFamily: fontFamily.semiBold },
  change: { fontSize: fontSizes[14], fontFamily: fontFamily.bold },
  picture: { width: 20, height: 20, resizeMode: 'contain' },
  points: { fontSize: fontSizes[13], fontFamily: fontFamily.semiBold, marginTop: space[2] },
  summary: { backgroundColor: Palette.white, borderRadius: 4, padding: space[12], marginBottom: space[8], elevation: 2 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  total: { fontSize: fontSizes[16], fontFamily: fontFamily.bold, color: Palette.indigo },
  rank: { fontSize: fontSizes[14], fontFamily: fontFamily.semiBold, color: Palette.indigo },
});
