// A match's standing from its teams and prices: points, ranks and, at the close, prizes.
import { payout, prizeLevels } from '@vantrel/prizes';
import { halfWeight, rankOrder, ranks, scoreTeams, tiedGroups } from './scoring.js';
import type { PackedTeams } from './scoring.js';
import { BUY, CAPTAIN, PICK_END, pickKind, SELL, VICE_CAPTAIN } from './teams.js';
import type { StoredMember } from './teams.js';

export type ScoringMember = Pick<StoredMember, 'name' | 'position' | 'speciality'>;

export interface Standing {
  /** Per team, in the order given: points in hundredths. */
  points: Float64Array;
  /** Team indexes best first. */
  order: Uint32Array;
  ranks: Uint32Array;
}

type ScoredPick = Pick<StoredMember, 'position' | 'speciality'>;

/** The six kinds of member a pick can start with (`pickKind`), and the side, mark and weight of each. */
const PICK_MEMBERS: readonly ScoredPick[] = ([BUY, SELL] as const).flatMap((position) => ([CAPTAIN, VICE_CAPTAIN, null] as const).map((speciality) => ({ position, speciality })));
const PICK_END_CODE = PICK_END.charCodeAt(0);

/** Kind by the character codes of a pick's first two characters, `first << 7 | second`; -1 for none. */
const PICK_KINDS = new Int8Array(1 << 14).fill(-1);
PICK_MEMBERS.forEach(({ position, speciality }, kind) => {
  const code = pickKind(position, speciality);
  PICK_KINDS[((code.charCodeAt(0) << 7) | code.charCodeAt(1)) & 0x3fff] = kind;
});
const PICK_WEIGHTS = Int8Array.from(PICK_MEMBERS, halfWeight);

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
  private starts: Uint32Array;
  private stocks: Uint32Array;
  private halfWeights: Int8Array;
  private teams = 0;
  private members = 0;
  /** Stock numbers plus one by name hash, for `addPicks`, and each hash and stock filed there. */
  private buckets = new Int32Array(256);
  private readonly filed: [number, number][] = [];

  /** Room is made up front for `teams` teams of `membersPerTeam`, so that a large match's arrays do not grow while it loads. */
  constructor(teams = 0, membersPerTeam = 11) {
    this.starts = new Uint32Array(Math.max(1024, teams + 2));
    this.stocks = new Uint32Array(Math.max(1024, teams * membersPerTeam));
    this.halfWeights = new Int8Array(this.stocks.length);
  }

  add(members: readonly M[]): void {
    this.reserve(members.length);
    this.starts[this.teams] = this.members;
    for (const member of members) {
      let stock = this.numbers.get(member.name);
      if (stock === undefined) stock = this.number(member);
      this.stocks[this.members] = stock;
      this.halfWeights[this.members] = halfWeight(member);
      this.members += 1;
    }
    this.teams += 1;
  }

  /** Adds a team from its picks (`picksText`), without making an object per member. */
  addPicks(this: TeamPacker<StoredMember>, picks: string): void {
    // A member takes at least four characters: "+.:" and its end.
    this.reserve(picks.length >> 2);
    this.starts[this.teams] = this.members;
    for (let from = 0; from < picks.length; ) {
      const first = picks.charCodeAt(from);
      const second = picks.charCodeAt(from + 1);
      const kind = first < 128 && second < 128 ? (PICK_KINDS[(first << 7) | second] as number) : -1;
      const colon = picks.indexOf(':', from + 2);
      if (kind === -1 || colon === -1) throw new Error(`malformed picks ${JSON.stringify(picks)}`);
      // The stock is found by a hash of its name's characters, so that no string is made for it.
      let end = colon + 1;
      let hash = 0;
      for (let code = picks.charCodeAt(end); code !== PICK_END_CODE; code = picks.charCodeAt(++end)) {
        if (Number.isNaN(code)) throw new Error(`malformed picks ${JSON.stringify(picks)}`);
        hash = (Math.imul(hash, 31) + code) | 0;
      }
      let stock = this.stockAt(hash, picks, colon + 1, end);
      if (stock === -1) {
        const name = picks.slice(colon + 1, end);
        stock = this.numbers.get(name) ?? this.number({ name, price: picks.slice(from + 2, colon), ...(PICK_MEMBERS[kind] as ScoredPick) });
        this.hashed(hash, stock);
      }
      this.stocks[this.members] = stock;
      this.halfWeights[this.members] = PICK_WEIGHTS[kind] as number;
      this.members += 1;
      from = end + 1;
    }
    this.teams += 1;
  }

  /** The number of the stock named by `text` from `from` to `to`, whose hash is `hash`; -1 when it has none yet. */
  private stockAt(hash: number, text: string, from: number, to: number): number {
    const mask = this.buckets.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const held = (this.buckets[at] as number) - 1;
      if (held === -1) return -1;
      const name = this.names[held] as string;
      if (name.length === to - from && text.startsWith(name, from)) return held;
    }
  }

  /** Files stock `stock` under `hash`, growing the table to keep it at most half full. */
  private hashed(hash: number, stock: number): void {
    this.filed.push([hash, stock]);
    if (this.filed.length * 2 > this.buckets.length) {
      this.buckets = new Int32Array(this.buckets.length * 2);
      for (const [known, held] of this.filed) this.place(known, held);
    } else {
      this.place(hash, stock);
    }
  }

  private place(hash: number, stock: number): void {
    const mask = this.buckets.length - 1;
    let at = hash & mask;
    while (this.buckets[at] !== 0) at = (at + 1) & mask;
    this.buckets[at] = stock + 1;
  }

  /** Room for one more team of up to `members` members. */
  private reserve(members: number): void {
    if (this.teams + 2 > this.starts.length) this.starts = grown(this.starts, this.teams + 2);
    if (this.members + members > this.stocks.length) {
      this.stocks = grown(this.stocks, this.members + members);
      this.halfWeights = grown(this.halfWeights, this.members + members);
    }
  }

  /** Numbers a stock first held by `member`. */
  private number(member: M): number {
    const stock = this.names.length;
    this.numbers.set(member.name, stock);
    this.names.push(member.name);
    this.firstHeld.push(member);
    return stock;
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
