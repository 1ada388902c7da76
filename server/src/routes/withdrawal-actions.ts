import type { Repository } from '../db/repository.js';
import type { Withdrawal } from '../db/withdrawals.js';
import { visibleReview } from '../game/kyc-review.js';
import type { PlayMode } from '../game/play-mode.js';
import { checkWithdrawal, heldParts, withdrawable, withdrawableTotal, withdrawalDayStart } from '../game/withdrawals.js';

// Every move of a withdrawal and its money, each in one transaction with its ledger row. A request
// leaves "requested" through one guarded update, so a second decision, or one that races it,
// changes nothing.

export const withdrawalReference = (id: number) => `WD-${id}`;

export type RequestOutcome = { ok: true; id: number } | { ok: false; status: 403 | 409; message: string };

export const KYC_NOT_APPROVED = 'Your KYC must be approved before you can withdraw';

/**
 * Holds `paise` of the player's winnings for a new request, within the limits; in the free game,
 * of the winnings and then the cash. The hold's ledger row keeps the parts, for a return.
 */
export async function requestWithdrawal(repo: Repository, playerId: number, paise: number, now: number, mode: PlayMode = 'money'): Promise<RequestOutcome> {
  const kyc = await repo.kyc.findReviewed(playerId);
  if (kyc === undefined || visibleReview(kyc.review, kyc.submittedOn, now).status !== 'approved') {
    return { ok: false, status: 403, message: KYC_NOT_APPROVED };
  }
  const balance = mode === 'social' ? 'balance' : 'winnings';
  try {
    return await repo.transaction(async (tx) => {
      const from = withdrawable(await tx.players.findById(playerId), mode);
      const since = withdrawalDayStart(now);
      const first = checkWithdrawal(paise, await tx.withdrawals.askedSince(playerId, since), withdrawableTotal(from), balance);
      if (!first.ok) return { ok: false, status: 409, message: first.message };
      const id = await tx.withdrawals.insert(playerId, paise, now);
      // The guarded debit locks the player's row; the day's sum is read again behind it, so two
      // requests at once cannot both slip under the daily limit. Parts read before a racing
      // request changed them make the debit fail, and nothing is held.
      if (!(await tx.wallet.debitEarnings(playerId, heldParts(paise, from), 'withdrawal', withdrawalReference(id), now))) {
        throw new Refused(`Not enough ${balance}`);
      }
      const asked = await tx.withdrawals.askedSince(playerId, since);
      const again = checkWithdrawal(paise, asked - paise, paise);
      if (!again.ok) throw new Refused(again.message);
      return { ok: true, id };
    });
  } catch (error) {
    if (error instanceof Refused) return { ok: false, status: 409, message: error.message };
    throw error;
  }
}

/** Rolls a request back with its message. */
class Refused extends Error {}

/** Gives the held amount back to the balances it was held from. Inside the decision's transaction. */
async function returnHeld(tx: Repository, withdrawal: Withdrawal, now: number): Promise<void> {
  const reference = withdrawalReference(withdrawal.id);
  const hold = await tx.wallet.entry(withdrawal.playerId, 'withdrawal', reference);
  const amounts = hold === undefined ? { earningsPaise: withdrawal.amountPaise } : { earningsPaise: -hold.earningsPaise, cashPaise: -hold.cashPaise };
  await tx.wallet.credit(withdrawal.playerId, amounts, 'withdrawal_return', reference, now);
}

export type Decided = { ok: true; withdrawal: Withdrawal } | { ok: false; status: 404 | 409; message: string };

const ALREADY = (status: string) => ({ ok: false as const, status: 409 as const, message: `This request is already ${status}` });

/**
 * Runs one decision on a request: `effect` runs in the same transaction, after the guarded move
 * and only when it moved (the audit row of an operator's decision).
 */
async function decideWithdrawal(
  repo: Repository,
  id: number,
  decision: Parameters<Repository['withdrawals']['decide']>[1],
  now: number,
  effect: (tx: Repository, withdrawal: Withdrawal) => Promise<void>,
  ownerId?: number,
): Promise<Decided> {
  const found = await repo.withdrawals.findById(id);
  if (found === undefined || (ownerId !== undefined && found.playerId !== ownerId)) return { ok: false, status: 404, message: 'No such request' };
  const moved = await repo.transaction(async (tx) => {
    if (!(await tx.withdrawals.decide(id, decision, now))) return false;
    if (decision.status === 'paid') await tx.wallet.note(found.playerId, 'withdrawal_paid', withdrawalReference(id), now);
    else await returnHeld(tx, found, now);
    await effect(tx, found);
    return true;
  });
  const after = (await repo.withdrawals.findById(id)) as Withdrawal;
  return moved ? { ok: true, withdrawal: after } : ALREADY(after.status);
}

export function cancelWithdrawal(repo: Repository, playerId: number, id: number, now: number): Promise<Decided> {
  return decideWithdrawal(repo, id, { status: 'cancelled' }, now, async () => undefined, playerId);
}

export function payWithdrawal(
  repo: Repository,
  id: number,
  operatorId: number,
  payoutReference: string,
  now: number,
  audit: (tx: Repository, withdrawal: Withdrawal) => Promise<void>,
): Promise<Decided> {
  return decideWithdrawal(repo, id, { status: 'paid', payoutReference, operatorId }, now, audit);
}

export function rejectWithdrawal(
  repo: Repository,
  id: number,
  operatorId: number,
  reason: string,
  now: number,
  audit: (tx: Repository, withdrawal: Withdrawal) => Promise<void>,
): Promise<Decided> {
  return decideWithdrawal(repo, id, { status: 'rejected', reason, operatorId }, now, audit);
}
