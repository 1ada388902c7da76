import type { MatchModel } from '../models/match';

/** How many stocks a complete team has, and how many of them may be buys, and sells. */
export interface TeamLimits {
  /** The number of stocks of a complete team. */
  readonly size: number;
  readonly minPerSide: number;
  readonly maxPerSide: number;
}

/** The per-side rule before a match sets one. */
export const DEFAULT_SIDES = { minPerSide: 3, maxPerSide: 8 } as const;

/** The least and greatest number of buys, and of sells, of a team. */
export interface SideLimits {
  readonly min: number;
  readonly max: number;
}

const DIGIT = /^[0-9]$/;

/**
 * The per-side rule of a match: the digits at positions 0 and 2 of "sell_2_buy". A text without
 * digits there sets no rule: from none to the whole team on either side.
 */
export function sideLimits(match: Pick<MatchModel, 'sell_2_buy' | 'limit_of_stocks'>): SideLimits {
  const least = match.sell_2_buy.charAt(0);
  const most = match.sell_2_buy.charAt(2);
  if (!DIGIT.test(least) || !DIGIT.test(most)) return { min: 0, max: match.limit_of_stocks };
  return { min: Number(least), max: Number(most) };
}

/** The whole rule of a match. */
export function teamLimits(match: Pick<MatchModel, 'sell_2_buy' | 'limit_of_stocks'>): TeamLimits {
  const { min, max } = sideLimits(match);
  return { size: match.limit_of_stocks, minPerSide: min, maxPerSide: max };
}

/** Whether `buys` and `sells` chosen stocks make a complete team. */
export function isComplete(buys: number, sells: number, limits: TeamLimits): boolean {
  const within = (count: number) => count >= limits.minPerSide && count <= limits.maxPerSide;
  return within(buys) && within(sells) && buys + sells === limits.size;
}
