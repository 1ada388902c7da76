// What a player may withdraw, and how much.
//
// Only winnings are withdrawable. Cash that was added pays entry fees and stays in the game (money
// a player wants back from a top-up goes through support, who refund the payment itself), and the
// bonus is never money of the player's. A request holds its amount from the winnings at once.
//
// In the free game nothing can be staked any more, so the cash left from paid play is withdrawable
// as well: a request holds from the winnings first, then from the cash.
import type { PlayMode } from './play-mode.js';

/** India has one time zone and no daylight saving: a withdrawal day is a calendar day there. */
const DAY_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const WITHDRAWAL_LIMITS = {
  /** Least paise of one request. */
  leastPaise: 100_00,
  /** Most paise of one request. */
  perRequestPaise: 10_000_00,
  /** Most paise asked for in one day (India time), counting requests that still hold or have paid. */
  perDayPaise: 25_000_00,
} as const;

/** When the withdrawal day of `at` began. */
export function withdrawalDayStart(at: number): number {
  return Math.floor((at + DAY_OFFSET_MS) / DAY_MS) * DAY_MS - DAY_OFFSET_MS;
}

/** Rupees as a player reads them in a message: "₹25,000" or "₹1,234.50". */
export function rupeeText(paise: number): string {
  const rupees = Math.floor(paise / 100);
  const rest = paise % 100;
  const whole = rupees.toLocaleString('en-IN');
  return rest === 0 ? `₹${whole}` : `₹${whole}.${String(rest).padStart(2, '0')}`;
}

/** Paise of each balance a withdrawal may take from. */
export interface Withdrawable {
  earningsPaise: number;
  cashPaise: number;
}

export function withdrawable(player: Withdrawable | undefined, mode: PlayMode): Withdrawable {
  return { earningsPaise: player?.earningsPaise ?? 0, cashPaise: mode === 'social' ? (player?.cashPaise ?? 0) : 0 };
}

export const withdrawableTotal = ({ earningsPaise, cashPaise }: Withdrawable) => earningsPaise + cashPaise;

/** The parts of a request of `paise`: the winnings first, the rest from the cash. */
export function heldParts(paise: number, from: Withdrawable): Withdrawable {
  const earningsPaise = Math.min(paise, from.earningsPaise);
  return { earningsPaise, cashPaise: paise - earningsPaise };
}

export type LimitCheck = { ok: true } | { ok: false; message: string };

/**
 * Whether a request of `paise` fits the limits, given what was asked for today already and the
 * `balance` it may take from: "winnings", or in the free game the whole "balance".
 */
export function checkWithdrawal(paise: number, askedTodayPaise: number, availablePaise: number, balance: 'winnings' | 'balance' = 'winnings'): LimitCheck {
  const { leastPaise, perRequestPaise, perDayPaise } = WITHDRAWAL_LIMITS;
  if (paise < leastPaise) return { ok: false, message: `The least you can withdraw is ${rupeeText(leastPaise)}` };
  if (paise > perRequestPaise) return { ok: false, message: `You can withdraw at most ${rupeeText(perRequestPaise)} in one request` };
  if (askedTodayPaise + paise > perDayPaise) {
    const left = Math.max(0, perDayPaise - askedTodayPaise);
    return { ok: false, message: `You can withdraw at most ${rupeeText(perDayPaise)} a day; ${rupeeText(left)} is left for today` };
  }
  if (paise > availablePaise) return { ok: false, message: `Not enough ${balance}: you can withdraw ${rupeeText(availablePaise)}` };
  return { ok: true };
}
