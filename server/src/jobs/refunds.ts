import type { Repository } from '../db/repository.js';
import { PAYMENT_HOLD_MS } from '../game/teams.js';

/**
 * Gives every entry payment that no team has used within the hold back to the balances it came
 * from. Returns how many were refunded. A team that uses the payment at the same moment and the
 * refund race on one guarded update: only one of them wins.
 */
export async function refundUnusedPayments(repo: Repository, now: number): Promise<number> {
  let refunded = 0;
  for (const payment of await repo.payments.pendingSince(now - PAYMENT_HOLD_MS)) {
    const done = await repo.transaction(async (tx) => {
      if (!(await tx.payments.settle(payment.id, 'refunded', now))) return false;
      const amounts = { cashPaise: payment.cashPaise, bonusPaise: payment.bonusPaise };
      if (amounts.cashPaise + amounts.bonusPaise > 0) await tx.wallet.credit(payment.playerId, amounts, 'refund', `REFUND-${payment.id}`, now);
      return true;
    });
    if (done) refunded += 1;
  }
  return refunded;
}
