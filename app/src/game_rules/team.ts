import type { StockModel } from '../models/stock';
import { BUY, CAPTAIN, SELL, VICE_CAPTAIN } from '../models/stock';
import { parseDecimalText } from '../utils/json';
import type { Picks } from './picks';

/** Positions of the captain and the vice-captain. */
export interface Marks {
  readonly captain: number | null;
  readonly vice: number | null;
}

export type Role = 'captain' | 'vice';

export const NO_MARKS: Marks = { captain: null, vice: null };

const roleMark = (role: Role): string => (role === 'captain' ? CAPTAIN : VICE_CAPTAIN);

/** A team and the positions of its marked members. */
export interface MarkedTeam {
  readonly team: readonly StockModel[];
  readonly marks: Marks;
}

/** The names to mark in a built team; an absent name marks nobody. */
export interface MarkNames {
  readonly captain: string | undefined;
  readonly vice: string | undefined;
}

/**
 * The team of the picks from `marketList`: buys first, then sells, each in the order chosen,
 * without marks except on the members named in `names`. A position that names no stock of the
 * list is left out.
 */
export function buildTeam(picks: Picks, marketList: readonly StockModel[], names: MarkNames): MarkedTeam {
  const members = (indexes: readonly number[], position: string): StockModel[] =>
    indexes.flatMap((index) => {
      const stock = marketList[index];
      return stock === undefined ? [] : [{ name: stock.name, price: stock.price, position, speciality: null }];
    });
  let captain: number | null = null;
  let vice: number | null = null;
  const team = [...members(picks.buys, BUY), ...members(picks.sells, SELL)].map((member, k) => {
    if (names.captain !== undefined && member.name === names.captain) {
      captain = k;
      return { ...member, speciality: CAPTAIN };
    }
    if (names.vice !== undefined && member.name === names.vice) {
      vice = k;
      return { ...member, speciality: VICE_CAPTAIN };
    }
    return member;
  });
  return { team, marks: { captain, vice } };
}

/**
 * Marks the member at `teamIndex` as captain or vice-captain; the previous holder of the role
 * loses its mark, and a member taking the other role leaves that role empty. Null when there is
 * no member at `teamIndex`.
 */
export function markMember({ team, marks }: MarkedTeam, teamIndex: number, role: Role): MarkedTeam | null {
  if (team[teamIndex] === undefined) return null;
  const own = role === 'captain' ? marks.captain : marks.vice;
  const other = role === 'captain' ? marks.vice : marks.captain;
  const otherAfter = other === teamIndex ? null : other;
  const marked = team.map((member, k) => {
    if (k === teamIndex) return { ...member, speciality: roleMark(role) };
    if (k === own) return { ...member, speciality: null };
    return member;
  });
  return { team: marked, marks: role === 'captain' ? { captain: teamIndex, vice: otherAfter } : { captain: otherAfter, vice: teamIndex } };
}

/** A stored team in terms of `marketList`: its picks and the market positions of its marks. */
export interface Prefill {
  readonly picks: Picks;
  /** Null for a role that no member still in the list holds. */
  readonly marks: Marks;
}

/**
 * Adds a stored team's members to `start`, each at the positions of `marketList` carrying its
 * name that are not chosen yet; members no longer in the list are dropped.
 */
export function prefill(start: Picks, members: readonly StockModel[], marketList: readonly StockModel[]): Prefill {
  const buys = [...start.buys];
  const sells = [...start.sells];
  let captain: number | null = null;
  let vice: number | null = null;
  for (const member of members) {
    marketList.forEach((stock, j) => {
      if (stock.name !== member.name || buys.includes(j) || sells.includes(j)) return;
      (member.position === BUY ? buys : sells).push(j);
      if (member.speciality === CAPTAIN) captain = j;
      else if (member.speciality === VICE_CAPTAIN) vice = j;
    });
  }
  return { picks: { buys, sells }, marks: { captain, vice } };
}

/** The sum of the members' prices; null when a price is not a decimal number. */
export function teamTotal(team: readonly StockModel[]): number | null {
  let total = 0;
  for (const member of team) {
    const price = parseDecimalText(member.price);
    if (price === null) return null;
    total += price;
  }
  return total;
}
