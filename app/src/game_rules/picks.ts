import type { TeamLimits } from './team_limits';

/** The market-list positions chosen on each side, in the order they were chosen. */
export interface Picks {
  readonly buys: readonly number[];
  readonly sells: readonly number[];
}

export type Side = 'buy' | 'sell';

export const NO_PICKS: Picks = { buys: [], sells: [] };

/** What choosing a stock does: nothing, a refusal with its toast, or new picks. */
export type Choice =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'refused'; readonly text: string }
  /** `moved`: the stock was on the other side before. */
  | { readonly kind: 'chosen'; readonly picks: Picks; readonly moved: boolean };

const without = (list: readonly number[], index: number): number[] => list.filter((item) => item !== index);

/**
 * Chooses the stock at `index` for `side`. The limits are tested before a stock changes sides,
 * so on a full team a chosen stock keeps its side until it is removed.
 */
export function choose(picks: Picks, index: number, side: Side, limits: TeamLimits): Choice {
  const own = side === 'buy' ? picks.buys : picks.sells;
  const other = side === 'buy' ? picks.sells : picks.buys;
  if (own.includes(index)) return { kind: 'unchanged' };
  if (own.length >= limits.maxPerSide) return { kind: 'refused', text: `Maximum  ${limits.maxPerSide} stocks sell/buy.` };
  if (picks.buys.length + picks.sells.length >= limits.size) return { kind: 'refused', text: `You can select only ${limits.size} stocks` };
  const moved = other.includes(index);
  const ownAfter = [...own, index];
  const otherAfter = moved ? without(other, index) : other;
  return { kind: 'chosen', picks: side === 'buy' ? { buys: ownAfter, sells: otherAfter } : { buys: otherAfter, sells: ownAfter }, moved };
}

/** Takes the stock at `index` out of the picks, whichever side it is on. */
export function unpick(picks: Picks, index: number): Picks {
  return { buys: without(picks.buys, index), sells: without(picks.sells, index) };
}
