// A match's standing from its teams and prices: points, ranks and, at the close, prizes.
import { payout, prizeLevels } from '@vantrel/prizes';
import { halfWeight, rankOrder, ranks, scoreTeams, tiedGroups } from './scoring.js';
import type { PackedTeams } from './scoring.js';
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
 * A match's teams packed as they are read, for a standing of many teams without keeping each one's
 * members: stocks are numbered in the order they first appear.
 */
export class TeamPacker<M extends ScoringMember = ScoringMember> {
  /** The stocks held, by number. */
  readonly names: string[] = [];
  /** Per stock, the member of the first team holding it. */
  readonly firstHeld: M[] = [];
  private readonly numbers = new Map<string, number>();
  private starts = new Uint32Array(1024);
  private stocks = new Uint32Array(1024);
  private halfWeights = new Int8Array(1024);
  private teams = 0;
  private members = 0;

  add(members: readonly M[]): void {
    if (this.teams + 2 > this.starts.length) this.starts = grown(this.starts, this.teams + 2);
    if (this.members + members.length > this.stocks.length) {
      this.stocks = grown(this.stocks, this.members + members.length);
      this.halfWeights = grown(this.halfWeights, this.members + members.length);
    }
    this.starts[this.teams] = this.members;
    for (const member of members) {
      let stock = this.numbers.get(member.name);
      if (stock === undefined) {
        stock = this.names.length;
        this.numbers.set(member.name, stock);
        this.names.push(member.name);
        this.firstHeld.push(member);
      }
      this.stocks[this.members] = stock;
      this.halfWeights[this.members] = halfWeight(member);
      this.members += 1;
    }
    this.teams += 1;
  }

  get count(): number {
    return this.teams;
  }

  packed(): PackedTeams {
    const starts = this.starts.slice(0, this.teams + 1);
    starts[this.teams] = this.members;
    return { count: this.teams, starts, stocks: this.stocks.subarray(0, this.members), halfWeights: this.halfWeights.subarray(0, this.members) };
  }

  /** Scores the teams added so far on the prices in hundredths by stock name; see `standing`. */
  standing(entry: ReadonlyMap<string, number>, current: ReadonlyMap<string, number>): Standing {
    const entries: number[] = [];
    const currents: number[] = [];
    for (const name of this.names) {
      const from = entry.get(name);
      const to = current.get(name);
      const priced = from !== undefined && to !== undefined && from > 0;
      entries.push(priced ? from : 1);
      currents.push(priced ? to : 1);
    }
    const points = scoreTeams(this.packed(), entries, currents);
    const order = rankOrder(points);
    return { points, order, ranks: ranks(points, order) };
  }
}

function grown<T extends Uint32Array | Int8Array>(array: T, needed: number): T {
  let size = array.length * 2;
  while (size < needed) size *= 2;
  const larger = new (array.constructor as new (length: number) => T)(size);
  larger.set(array);
  return larger;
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
  const packer = new TeamPacker();
  for (const members of teams) packer.add(members);
  return packer.standing(entry, current);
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
