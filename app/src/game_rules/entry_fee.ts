import { toPaise } from '../utils/money';

/** How an entry fee is paid, in whole paise. */
export interface FeeSplit {
  readonly bonusPaise: number;
  readonly cashPaise: number;
}

/**
 * How an entry fee is paid: at most a tenth from bonus (rounded down to the paisa), never more than
 * the bonus balance, the rest in cash. Worked in whole paise, so the shares add up to the fee
 * exactly and a cash balance equal to the cash share is enough.
 */
export function feeSplit(entryFee: number, bonusBalance: number): FeeSplit {
  const feePaise = toPaise(entryFee);
  const tenth = Math.floor(feePaise / 10);
  const bonusPaise = Math.max(0, Math.min(tenth, toPaise(bonusBalance)));
  return { bonusPaise, cashPaise: feePaise - bonusPaise };
}
