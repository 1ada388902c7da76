import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import type { PointsAt } from '../../models/team_points';
import { useSizeConfig } from '../../utils/size_config';

const CHART_HEIGHT = 170;
/** At most this many time labels under the chart. */
const LABELS = 4;
/** Points labels beside the chart: its lowest and highest values and the steps between (whole points, each once). */
const Y_STEPS = 4;
const PAD = { left: 44, right: 12, top: 10, bottom: 24 };
const timeText = (at: number) => {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** Time labels for the points, a few spread along the match, the rest blank. */
export function chartLabels(history: readonly PointsAt[]): string[] {
  const every = Math.max(1, Math.ceil(history.length / LABELS));
  return history.map((point, k) => (k % every === 0 ? timeText(point.at) : ''));
}

export type ChartGeometry = {
  /** The line through every point, as an SVG path. */
  line: string;
  /** The ground under the line, down to the chart's foot. */
  area: string;
  dots: readonly { x: number; y: number }[];
  /** Points labels from the top of the chart down, each at its height. */
  yLabels: readonly { y: number; text: string }[];
  xLabels: readonly { x: number; text: string }[];
};

/** Where the points lie in a chart `width` by `height` wide: oldest on the left, most points at the top. */
export function chartGeometry(history: readonly PointsAt[], width: number, height: number): ChartGeometry {
  const values = history.map((point) => point.points);
  let low = Math.min(...values);
  let high = Math.max(...values);
  if (low === high) {
    low -= 1;
    high += 1;
  }
  const plotWidth = width - PAD.left - PAD.right;
  const foot = height - PAD.bottom;
  const yOf = (value: number) => PAD.top + ((high - value) / (high - low)) * (foot - PAD.top);
  const xOf = (k: number) => PAD.left + (k / Math.max(1, history.length - 1)) * plotWidth;
  const dots = values.map((value, k) => ({ x: xOf(k), y: yOf(value) }));
  const line = dots.map((dot, k) => `${k === 0 ? 'M' : 'L'}${dot.x.toFixed(1)},${dot.y.toFixed(1)}`).join(' ');
  const last = dots[dots.length - 1] ?? { x: PAD.left, y: foot };
  const yLabels = Array.from({ length: Y_STEPS + 1 }, (_, step) => {
    const value = high - ((high - low) * step) / Y_STEPS;
    return { y: yOf(value), text: String(Math.round(value)) };
  }).filter((tick, step, ticks) => step === 0 || tick.text !== ticks[step - 1]?.text);
  const xLabels = chartLabels(history).flatMap((text, k) => (text === '' ? [] : [{ x: xOf(k), text }]));
  return { line, area: `${line} L${last.x.toFixed(1)},${foot} L${PAD.left},${foot} Z`, dots, yLabels, xLabels };
}

/** The team's points at each stored price tick of the match so far. */
export function TeamPointsChart({ history }: { history: readonly PointsAt[] }) {
  const { screenWidth } = useSizeConfig();
  if (history.length < 2) {
    return <Text style={styles.waiting}>The chart of the team&apos;s points grows with each price tick.</Text>;
  }
  const width = screenWidth - 48;
  const chart = chartGeometry(history, width, CHART_HEIGHT);
  const label = { fill: Palette.indigo, fontFamily: fontFamily.regular, fontSize: fontSizes[10] };
  return (
    <View accessibilityRole="image" accessibilityLabel="Team points over the match" testID="team-points-chart" style={styles.chart}>
      <Svg width={width} height={CHART_HEIGHT}>
        <Defs>
          <LinearGradient id="team-points-ground" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Palette.indigo} stopOpacity={0.2} />
            <Stop offset="1" stopColor={Palette.indigo} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={chart.area} fill="url(#team-points-ground)" />
        <Path d={chart.line} stroke={Palette.indigo} strokeWidth={2} fill="none" />
        {history.length <= 30 ? chart.dots.map((dot, k) => <Circle key={k} cx={dot.x} cy={dot.y} r={2} fill={Palette.indigo} />) : null}
        {chart.yLabels.map((tick, k) => (
          <SvgText key={`y${k}`} x={PAD.left - 6} y={tick.y + 3} textAnchor="end" {...label}>
            {tick.text}
          </SvgText>
        ))}
        {chart.xLabels.map((tick, k) => (
          <SvgText key={`x${k}`} x={tick.x} y={CHART_HEIGHT - 8} textAnchor="middle" {...label}>
            {tick.text}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: space[8] },
  waiting: { marginTop: space[8], fontSize: fontSizes[13], fontFamily: fontFamily.regular, color: Palette.indigo },
});
