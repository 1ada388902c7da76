// Limits a player sets on their own play: deposit limits per day, week and month, and pauses (a
// break, or a self-exclusion) that stop top-ups and paid entries until they end.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const LIMIT_PERIODS = ['day', 'week', 'month'] as const;
export type LimitPeriod = (typeof LIMIT_PERIODS)[number];

/** Deposits count over the rolling window of each period. */
export const PERIOD_MS: Readonly<Record<LimitPeriod, number>> = { day: DAY_MS, week: 7 * DAY_MS, month: 30 * DAY_MS };

/** A higher limit, or none, takes effect only this long after it was asked for. */
export const RAISE_DELAY_MS = DAY_MS;

/** A player's limit of one period: in force now, and a raise waiting for its delay. */
export interface DepositLimit {
  period: LimitPeriod;
  /** Null: no limit. */
  limitPaise: number | null;
  /** The limit asked for that is waiting (null within it: no limit); undefined when none waits. */
  pendingPaise?: number | null;
  pendingFrom?: number;
}

/** The limit in force at `at`: a waiting raise counts once its delay has passed. */
export function limitInForce(limit: DepositLimit, at: number): number | null {
  if (limit.pendingFrom !== undefined && limit.pendingPaise !== undefined && at >= limit.pendingFrom) return limit.pendingPaise;
  return limit.limitPaise;
}

/**
 * A player's new choice for a period: a lower limit (or a first one) holds at once and drops any
 * waiting raise; a higher one, or none, waits `RAISE_DELAY_MS` behind the limit in force.
 */
export function changeLimit(current: DepositLimit, wantedPaise: number | null, at: number): DepositLimit {
  const inForce = limitInForce(current, at);
  const lower = wantedPaise !== null && (inForce === null || wantedPaise <= inForce);
  if (lower) return { period: current.period, limitPaise: wantedPaise };
  return { period: current.period, limitPaise: inForce, pendingPaise: wantedPaise, pendingFrom: at + RAISE_DELAY_MS };
}

/** How much more may be deposited in each period, given what was deposited within its window. */
export function depositRoom(limits: readonly DepositLimit[], depositedPaise: Readonly<Record<LimitPeriod, number>>, at: number): { period: LimitPeriod; leftPaise: number } | null {
  let tightest: { period: LimitPeriod; leftPaise: number } | null = null;
  for (const limit of limits) {
    const inForce = limitInForce(limit, at);
    if (inForce === null) continue;
    const leftPaise = Math.max(0, inForce - depositedPaise[limit.period]);
    if (tightest === null || leftPaise < tightest.leftPaise) tightest = { period: limit.period, leftPaise };
  }
  return tightest;
}

export const PAUSE_CHOICES = ['24h', '7d', '30d', '6m', 'permanent'] as const;
export type PauseChoice = (typeof PAUSE_CHOICES)[number];

export type PauseKind = 'break' | 'exclusion';

/** A break or an exclusion; `endsAt` null: permanent. */
export interface Pause {
  kind: PauseKind;
  startsAt: number;
  endsAt: number | null;
}

/** The pause a choice makes from `at`: breaks of a day, a week or a month; exclusions of six months or for good. */
export function pauseFor(choice: PauseChoice, at: number): Pause {
  switch (choice) {
    case '24h':
      return { kind: 'break', startsAt: at, endsAt: at + DAY_MS };
    case '7d':
      return { kind: 'break', startsAt: at, endsAt: at + 7 * DAY_MS };
    case '30d':
      return { kind: 'break', startsAt: at, endsAt: at + 30 * DAY_MS };
    case '6m': {
      const end = new Date(at);
      end.setUTCMonth(end.getUTCMonth() + 6);
      return { kind: 'exclusion', startsAt: at, endsAt: end.getTime() };
    }
    case 'permanent':
      return { kind: 'exclusion', startsAt: at, endsAt: null };
  }
}

/** The pause in force at `at` that ends last (a permanent one first), or null. */
export function pauseInForce(pauses: readonly Pause[], at: number): Pause | null {
  let found: Pause | null = null;
  for (const pause of pauses) {
    if (pause.startsAt > at || (pause.endsAt !== null && pause.endsAt <= at)) continue;
    if (found === null || pause.endsAt === null || (found.endsAt !== null && pause.endsAt > found.endsAt)) found = pause;
  }
  return found;
}

function indiaDateText(at: number): string {
  return new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Kolkata' }).format(at);
}

/** What a refused top-up or paid entry tells the player. */
export function pauseMessage(pause: Pause): string {
  if (pause.endsAt === null) return 'You have excluded yourself from paid play';
  const what = pause.kind === 'break' ? 'You are taking a break' : 'You have excluded yourself from paid play';
  return `${what} until ${indiaDateText(pause.endsAt)} (India time)`;
}

const PERIOD_WORD: Readonly<Record<LimitPeriod, string>> = { day: 'today', week: 'this week', month: 'this month' };

export function limitMessage(period: LimitPeriod, leftPaise: number): string {
  return `Over your deposit limit: ₹${Math.floor(leftPaise / 100)} left ${PERIOD_WORD[period]}`;
}
