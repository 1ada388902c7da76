// Points and ranks of a match, on the shared scoring rule (percent change x 1000, negated for a
// sell; captain x2, vice-captain x1.5). Points are kept in whole hundredths so that equal teams tie
// exactly whatever the order of their stocks.
import { changePoints, halfWeight, memberPoints, POINTS_PER_PERCENT } from '@vantrel/prizes/points';

export { changePoints, halfWeight, memberPoints, POINTS_PER_PERCENT };

/**
 * Teams packed for scoring many at once: team t holds the stocks `stocks[starts[t]]` to
 * `stocks[starts[t + 1] - 1]` (indexes into the match's list of stocks) with the half weights beside them.
 */
export interface PackedTeams {
  count: number;
  starts: Uint32Array;
  stocks: Uint32Array;
  halfWeights: Int8Array;
}

export function packTeams(teams: readonly (readonly { stock: number; halfWeight: number }[])[]): PackedTeams {
  const total = teams.reduce((sum, team) => sum + team.length, 0);
  const packed: PackedTeams = {
    count: teams.length,
    starts: new Uint32Array(teams.length + 1),
    stocks: new Uint32Array(total),
    halfWeights: new Int8Array(total),
  };
  let at = 0;
  teams.forEach((team, t) => {
    packed.starts[t] = at;
    for (const member of team) {
      packed.stocks[at] = member.stock;
      packed.halfWeights[at] = member.halfWeight;
      at += 1;
    }
  });
  packed.starts[teams.length] = at;
  return packed;
}

/**
 * Every team's points in hundredths. Each stock's change is worked out once; each team is then a
 * sum over its members.
 */
export function scoreTeams(teams: PackedTeams, entry: ArrayLike<number>, current: ArrayLike<number>): Float64Array {
  const change = new Float64Array(entry.length);
  for (let s = 0; s < entry.length; s++) change[s] = changePoints(entry[s] as number, current[s] as number);
  const points = new Float64Array(teams.count);
  const { starts, stocks, halfWeights } = teams;
  for (let t = 0; t < teams.count; t++) {
    let sum = 0;
    for (let m = starts[t] as number, end = starts[t + 1] as number; m < end; m++) {
      sum += (halfWeights[m] as number) * (change[stocks[m] as number] as number);
    }
    // Half weights: sum / 2 points, in hundredths.
    points[t] = Math.round(sum * 50);
  }
  return points;
}

/**
 * Team indexes best first: most points first, equal points in index order. One sort: points (whole
 * hundredths) and index are folded into one number whenever it is exact, so that the numeric sort
 * of a typed array does the work without a comparator.
 */
export function rankOrder(points: Float64Array): Uint32Array {
  const count = points.length;
  const order = new Uint32Array(count);
  let shift = 1;
  while (shift < count) shift *= 2;
  let largest = 0;
  for (let t = 0; t < count; t++) largest = Math.max(largest, Math.abs(points[t] as number));
  if (largest * shift < Number.MAX_SAFE_INTEGER && points.every(Number.isInteger)) {
    const keys = new Float64Array(count);
    for (let t = 0; t < count; t++) keys[t] = -(points[t] as number) * shift + t;
    keys.sort();
    for (let p = 0; p < count; p++) {
      const key = keys[p] as number;
      order[p] = key - Math.floor(key / shift) * shift;
    }
    return order;
  }
  for (let t = 0; t < count; t++) order[t] = t;
  return order.sort((a, b) => (points[b] as number) - (points[a] as number) || a - b);
}

/** Rank of each team: one more than the number of teams with more points, so equal teams share it. */
export function ranks(points: Float64Array, order: Uint32Array): Uint32Array {
  const rank = new Uint32Array(points.length);
  for (let place = 0; place < order.length; place++) {
    const team = order[place] as number;
    const previous = place === 0 ? undefined : (order[place - 1] as number);
    rank[team] = previous !== undefined && points[previous] === points[team] ? (rank[previous] as number) : place + 1;
  }
  return rank;
}

/** Sizes of the groups of teams on equal points, in standing order. */
export function tiedGroups(points: Float64Array, order: Uint32Array): number[] {
  const groups: number[] = [];
  for (let first = 0; first < order.length; ) {
    let end = first + 1;
    while (end < order.length && points[order[end] as number] === points[order[first] as number]) end += 1;
    groups.push(end - first);
    first = end;
  }
  return groups;
}

/** Points in hundredths as text with two decimals, such as "1234.50" or "-12.05". */
export function pointsText(hundredths: number): string {
  return (hundredths / 100).toFixed(2);
}
