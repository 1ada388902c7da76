import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import type { PointsAt } from '../../models/team_points';
import { useSizeConfig } from '../../utils/size_config';

const CHART_HEIGHT = 170;
/** At most this many time labels under the chart. */
const LABELS = 4;

const timeText = (at: number) => {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** Time labels for the points, a few spread along the match, the rest blank. */
export function chartLabels(history: readonly PointsAt[]): string[] {
  const every = Math.max(1, Math.ceil(history.length / LABELS));
  return history.map((point, k) => (k % every === 0 ? timeText(point.at) : ''));
}

/** The team's points at each stored price tick of the match so far. */
export function TeamPointsChart({ history }: { history: readonly PointsAt[] }) {
  const { screenWidth } = useSizeConfig();
  if (history.length < 2) {
    return <Text style={styles.waiting}>The chart of the team&apos;s points grows with each price tick.</Text>;
  }
  return (
    <View accessibilityRole="image" accessibilityLabel="Team points over the match" testID="team-points-chart">
      <LineChart
        data={{ labels: chartLabels(history), datasets: [{ data: history.map((point) => point.points) }] }}
        width={screenWidth - 48}
        height={CHART_HEIGHT}
        withDots={history.length <= 30}
        withInnerLines={false}
        withVerticalLines={false}
        yLabelsOffset={6}
        xLabelsOffset={-6}
        formatYLabel={(value) => String(Math.round(Number(value)))}
        chartConfig={{
          backgroundGradientFrom: Palette.white,
          backgroundGradientTo: Palette.white,
          decimalPlaces: 0,
          color: (opacity = 1) => `rgba(57, 49, 134, ${opacity})`,
          labelColor: () => Palette.indigo,
          propsForDots: { r: '2' },
          propsForLabels: { fontFamily: fontFamily.regular, fontSize: fontSizes[10] },
        }}
        style={styles.chart}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: space[8], marginLeft: -space[8] },
  waiting: { marginTop: space[8], fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.indigo },
});
