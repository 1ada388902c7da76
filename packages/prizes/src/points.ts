// The scoring rule of a match, shared by the backend's standings and the app's per-stock points. A
// stock's points are its percent change from the match's entry price to the current (or closing)
// price times 1000, negated for a sell; the captain's count twice, the vice-captain's one and a half
// times; a team's points are the sum, kept in whole hundredths so that equal teams tie exactly.

export const POINTS_PER_PERCENT = 1000;

/** A team member as scoring reads it: "bat" is a buy, anything else a sell; "C" captain, "VC" vice-captain. */
export interface ScoredMark {
  readonly position: string;
  readonly speciality: string | null;
}

/** Points of one unmarked buy whose price went from `entry` to `current` (any one unit, such as hundredths). */
export function changePoints(entry: number, current: number): number {
  return ((current - entry) / entry) * 100 * POINTS_PER_PERCENT;
}

/** A member's weight in half units: a sell is negative; the captain counts 2, the vice-captain 1.5. */
export function halfWeight(member: ScoredMark): number {
  const mark = member.speciality === 'C' ? 4 : member.speciality === 'VC' ? 3 : 2;
  return member.position === 'bat' ? mark : -mark;
}

/** Points of one member, unrounded. */
export function memberPoints(member: ScoredMark, entry: number, current: number): number {
  return (halfWeight(member) / 2) * changePoints(entry, current);
}

/** A team's points in whole hundredths from its members' weights and price changes, as the standing rounds them. */
export function teamHundredths(members: readonly { readonly member: ScoredMark; readonly entry: number; readonly current: number }[]): number {
  let sum = 0;
  for (const { member, entry, current } of members) sum += halfWeight(member) * changePoints(entry, current);
  // Half weights: sum / 2 points, in hundredths.
  return Math.round(sum * 50);
}
