/*
 * Checks the chart's geometry as plain numbers first, then what the component renders. The shared
 * history has its highest points last and its lowest third, so the tests can name the dots at the
 * top and the foot by index.
 */
import { render, screen } from '@testing-library/react-native';
import { TeamPointsChart, chartGeometry, chartLabels } from './team_points_chart';

/**
 * Built in local time, because the labels read local hours and minutes; the expected texts then
 * hold in every time zone.
 */
const at = (hour: number, minute: number) => new Date(2026, 0, 5, hour, minute).getTime();
const history = [
  { at: at(9, 15), points: 0, rank: 3 },
  { at: at(9, 20), points: 40, rank: 2 },
  { at: at(9, 25), points: -20, rank: 4 },
  { at: at(9, 30), points: 100, rank: 1 },
];

describe('team points chart', () => {
  it('spreads the points across the width, the most at the top and the least at the foot', () => {
    const chart = chartGeometry(history, 300, 170);
    const xs = chart.dots.map((dot) => dot.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // Dots are spaced by their index, not by their time, so the gaps are equal.
    expect(xs[3]! - xs[2]!).toBeCloseTo(xs[1]! - xs[0]!);
    const ys = chart.dots.map((dot) => dot.y);
    expect(Math.min(...ys)).toBe(ys[3]);
    expect(Math.max(...ys)).toBe(ys[2]);
    // SVG y grows downward: 0 points lie below 40 points and so have the larger y.
    expect(ys[0]).toBeGreaterThan(ys[1]!);
    // Every point stays inside the drawing.
    for (const dot of chart.dots) {
      expect(dot.x).toBeGreaterThan(0);
      expect(dot.x).toBeLessThan(300);
      expect(dot.y).toBeGreaterThan(0);
      expect(dot.y).toBeLessThan(170);
    }
    expect(chart.line.split(' ')).toHaveLength(4);
  });

  it('labels the points from the highest down to the lowest, each at its height', () => {
    const chart = chartGeometry(history, 300, 170);
    // From 100 down to -20 is 120, which four steps cut into 30 each.
    expect(chart.yLabels.map((label) => label.text)).toEqual(['100', '70', '40', '10', '-20']);
    expect(chart.yLabels[0]!.y).toBeCloseTo(chart.dots[3]!.y);
    expect(chart.yLabels[4]!.y).toBeCloseTo(chart.dots[2]!.y);
  });

  it('draws a flat line through the middle when the points never change', () => {
    const flat = history.map((point) => ({ ...point, points: 25 }));
    const chart = chartGeometry(flat, 300, 170);
    const ys = new Set(chart.dots.map((dot) => dot.y));
    expect(ys.size).toBe(1);
    // Equal points widen the range by 1 each way, to 24 and 26. The steps 26, 25.5, 25, 24.5 and
    // 24 round to 26, 26, 25, 25 and 24, and a repeat of the label before is dropped. The 25 that
    // stays is the exact middle value.
    expect(chart.yLabels.map((label) => label.text)).toEqual(['26', '25', '24']);
    expect(chart.dots[0]!.y).toBeCloseTo(chart.yLabels[1]!.y);
  });

  it('shows a few times under the chart, at the points they name', () => {
    const long = Array.from({ length: 9 }, (_, k) => ({ at: at(10, k * 5), points: k, rank: 1 }));
    // Nine points over at most four labels give a label at every third point, rounding 9 / 4 up:
    // indexes 0, 3 and 6.
    expect(chartLabels(long).filter((text) => text !== '')).toEqual(['10:00', '10:15', '10:30']);
    const chart = chartGeometry(long, 300, 170);
    expect(chart.xLabels.map((label) => label.text)).toEqual(['10:00', '10:15', '10:30']);
    expect(chart.xLabels.map((label) => label.x)).toEqual([chart.dots[0]!.x, chart.dots[3]!.x, chart.dots[6]!.x]);
  });
});

describe('TeamPointsChart', () => {
  it('draws the chart once there are two ticks, and says it is waiting before', () => {
    render(<TeamPointsChart history={history.slice(0, 1)} />);
    expect(screen.getByText("The chart of the team's points grows with each price tick.")).toBeTruthy();
    render(<TeamPointsChart history={history} />);
    expect(screen.getByLabelText('Team points over the match')).toBeTruthy();
    expect(screen.queryByText(/grows with each price tick/)).toBeNull();
  });
});
