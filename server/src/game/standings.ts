// A match's standing from its teams and prices: points, ranks and, at the close, prizes.
import { payout, prizeLevels } from '@vantrel/prizes';
import { halfWeight, packTeams, rankOrder, ranks, scoreTeams, tiedGroups } from './scoring.js';
import type { StoredMember } from './teams.js';

export type ScoringMember = Pick<StoredMember, 'name' | 'position' | 'speciality'>;

export interface Standing {
  /** Per team, in the order given: points in hundredths. */
  points: Float64Array;
  /** Team indexes best first. */
  order: Uint32Array;
  ranks: Uint32Array;
}

/**
 * Scores teams on the prices in hundredths by stock name. A stock without both prices scores
 * nothing. Each price is read once and each team once.
 */
export function standing(
  teams: readonly (readonly ScoringMember[])[],
  entry: ReadonlyMap<string, number>,
  current: ReadonlyMap<string, number>,
): Standing {
  const index = new Map<string, number>();
  const entries: number[] = [];
  const currents: number[] = [];
  const stockOf = (name: string): number => {
    let s = index.get(name);
    if (s === undefined) {
      s = entries.length;
      index.set(name, s);
      const from = entry.get(name);
      const to = current.get(name);
      const priced = from !== undefined && to !== undefined && from > 0;
      entries.push(priced ? from : 1);
      currents.push(priced ? to : 1);
    }
    return s;
  };
  const packed = packTeams(teams.map((members) => members.map((member) => ({ stock: stockOf(member.name), halfWeight: halfWeight(member) }))));
  const points = scoreTeams(packed, entries, currents);
  const order = rankOrder(points);
  return { points, order, ranks: ranks(points, order) };
}

/**
 * Each team's prize in paise, in the order given, for a match with entry fee `fee` (whole rupees)
 * entered by all the teams scored: the shared prize rule, tied teams sharing their places.
 */
export function standingPrizes(result: Standing, fee: number): Float64Array {
  const paid = payout(prizeLevels(fee, result.points.length), tiedGroups(result.points, result.order));
  const prize = new Float64Array(result.points.length);
  result.order.forEach((team, place) => {
    prize[team] = paid[place] as number;
  });
  return prize;
}

/** The members of a stored team. */
export function parseMembers(text: string): StoredMember[] {
  return Object.values(JSON.parse(text) as Record<string, StoredMember>);
}
