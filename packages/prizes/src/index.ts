// The prize rule of a match, shared by the app's prize table and the backend's payout so that what a
// player is shown is what is paid.
//
// The ten levels are worked out from the entry fee and the entries actually made. Levels 1 to 4 share
// 3% of the fees each; levels 5 to 10 pay a multiple of the fee to a share of the entries. Three limits
// then apply, best level first: no level pays more per team than the level above it; no more places
// are paid than there are entries; and the places paid never cost more than the budget, 77.2% of the
// fees (rounded down to whole rupees): the first place that would overrun it, and every place below,
// pays nothing. A level left with no team pays nothing. In large matches none of the limits bites and
// the table is the plain one.

/** Levels of every match. */
export const PRIZE_LEVELS = 10;

export interface PrizeLevel {
  /** 1 to 10. */
  readonly level: number;
  /** Whole rupees to each team of the level. */
  readonly prize: number;
  readonly teams: number;
}

/** Levels 5 to 10: the fee in percent paid to each team, and the share of the entries that reach it. */
const LOWER_LEVELS: readonly { feePercent: number; entriesShare: number }[] = [
  { feePercent: 350, entriesShare: 0.009 },
  { feePercent: 250, entriesShare: 0.01 },
  { feePercent: 200, entriesShare: 0.044 },
  { feePercent: 150, entriesShare: 0.065 },
  { feePercent: 100, entriesShare: 0.155 },
  { feePercent: 50, entriesShare: 0.216 },
];

/** The budget of the prizes in whole rupees: 77.2% of the fees collected, rounded down. */
export function prizeBudget(entryFee: number, entries: number): number {
  return Math.floor((entryFee * entries * 772) / 1000);
}

/** The plain table, before the limits: factors applied in the order written, rounded up. */
function plainLevels(fee: number, entries: number): PrizeLevel[] {
  const up = Math.ceil;
  return [
    ...[1, 2, 3, 4].map((level) => ({ level, prize: up((fee * entries * 0.03) / level), teams: level })),
    ...LOWER_LEVELS.map(({ feePercent, entriesShare }, k) => ({
      level: 5 + k,
      prize: up((fee * feePercent) / 100),
      teams: up(entries * entriesShare),
    })),
  ];
}

/** The ten levels of a match with entry fee `entryFee` (whole rupees) and `entries` teams entered. */
export function prizeLevels(entryFee: number, entries: number): PrizeLevel[] {
  const fee = Math.max(0, Math.trunc(entryFee));
  const count = Math.max(0, Math.trunc(entries));
  let budget = prizeBudget(fee, count);
  let places = count;
  let cap = Number.POSITIVE_INFINITY;
  return plainLevels(fee, count).map(({ level, prize: plain, teams: wanted }) => {
    let prize = Math.min(plain, cap);
    const teams = prize === 0 ? 0 : Math.min(wanted, places, Math.floor(budget / prize));
    if (teams < wanted) cap = 0;
    if (teams === 0) prize = 0;
    cap = Math.min(cap, prize);
    places -= teams;
    budget -= teams * prize;
    return { level, prize, teams };
  });
}

/** What the levels pay in all, in whole rupees: the prize pool shown and paid. */
export function prizePool(levels: readonly PrizeLevel[]): number {
  return levels.reduce((sum, level) => sum + level.prize * level.teams, 0);
}

/** The prize of each paid place, best first, in paise. */
export function placePrizes(levels: readonly PrizeLevel[]): number[] {
  return levels.flatMap((level) => Array.from({ length: level.teams }, () => level.prize * 100));
}

/**
 * Each team's prize in paise, in standing order, given the sizes of its groups of tied teams in
 * that order (sizes summing to the number of teams). A group shares the prizes of the places it
 * occupies: each gets the whole paise of an equal share, and the paise left over (fewer than the
 * group has teams) go one each to its first teams in standing order. The prizes paid add up
 * exactly to the pool.
 */
export function payout(levels: readonly PrizeLevel[], tiedGroups: readonly number[]): number[] {
  const places = placePrizes(levels);
  const paid: number[] = [];
  let first = 0;
  for (const size of tiedGroups) {
    let sum = 0;
    for (let place = first; place < first + size; place++) sum += places[place] ?? 0;
    const share = Math.floor(sum / size);
    const left = sum - share * size;
    for (let k = 0; k < size; k++) paid.push(share + (k < left ? 1 : 0));
    first += size;
  }
  return paid;
}
