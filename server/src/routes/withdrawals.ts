/*
 * Serves a signed-in player's own withdrawals: listing them with the current limits, asking for
 * one and cancelling one. The handlers take the player from the request, turn the input into paise
 * or an id, and leave the money moves to the withdrawal actions. A refused outcome goes through
 * `refuse`, and a successful one is shaped by `withdrawalRecord`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Withdrawal } from '../db/withdrawals.js';
import { WITHDRAWAL_LIMITS, withdrawable, withdrawableTotal, withdrawalDayStart } from '../game/withdrawals.js';
import { matchDateText } from '../game/matches.js';
import { formatRupees } from '../game/money.js';
import { refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from './deps.js';
import { cancelWithdrawal, requestWithdrawal, withdrawalReference } from './withdrawal-actions.js';
import { LimitsSchema, WithdrawalSchema } from '../schemas/withdrawals.js';

/**
 * Gives the amount both as paise and as formatted rupees. A payout reference or reason that is not
 * set becomes empty text, so both fields are present whatever the state.
 */
export function withdrawalRecord(withdrawal: Withdrawal) {
  return {
    id: withdrawal.id,
    transaction_id: withdrawalReference(withdrawal.id),
    amount_paise: withdrawal.amountPaise,
    amount: formatRupees(withdrawal.amountPaise),
    status: withdrawal.status,
    payout_reference: withdrawal.payoutReference ?? '',
    reason: withdrawal.reason ?? '',
    requested_at: withdrawal.requestedAt,
    // The date alone, like the transaction history's: it fits the card's date box.
    date: matchDateText(withdrawal.requestedAt),
  };
}

/** The player's withdrawal requests: ask, list, cancel. */
export function withdrawalRoutes({ repo, now, playMode }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/withdrawals',
      { schema: { response: { 200: Type.Object({ data: Type.Array(WithdrawalSchema), limits: LimitsSchema }) } } },
      async (request) => {
        const playerId = signedInPlayer(request);
        const at = now();
        // These reads are independent and run together outside a transaction, so the limits are
        // only a snapshot for display; `requestWithdrawal` checks them again when money is held.
        const [withdrawals, askedToday, player] = await Promise.all([
          repo.withdrawals.ofPlayer(playerId),
          repo.withdrawals.askedSince(playerId, withdrawalDayStart(at)),
          repo.players.findById(playerId),
        ]);
        // What is left today stops at zero. With a day limit of ₹25,000 and ₹20,650 asked for,
        // 2,500,000 - 2,065,000 gives 435,000 paise.
        return {
          data: withdrawals.map(withdrawalRecord),
          limits: {
            least_paise: WITHDRAWAL_LIMITS.leastPaise,
            per_request_paise: WITHDRAWAL_LIMITS.perRequestPaise,
            per_day_paise: WITHDRAWAL_LIMITS.perDayPaise,
            left_today_paise: Math.max(0, WITHDRAWAL_LIMITS.perDayPaise - askedToday),
            withdrawable_paise: withdrawableTotal(withdrawable(player, playMode)),
          },
        };
      },
    );

    app.post(
      '/withdrawals',
      {
        schema: {
          // Whole rupees as digits, like a top-up's amount.
          body: Type.Object({ amount: Type.String({ pattern: '^[0-9]{1,9}$' }) }, { additionalProperties: false }),
          response: { 200: Type.Object({ message: Type.String(), withdrawal: WithdrawalSchema }), '4xx': MessageSchema },
        },
      },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        // The pattern lets only digits through, so "500" becomes 50,000 paise, and even nine
        // digits times 100 stays an exact integer. The range limits are left to the action.
        const outcome = await requestWithdrawal(repo, playerId, Number(request.body.amount) * 100, now(), playMode);
        if (!outcome.ok) return refuse(reply, outcome);
        // The action returns only the id once its transaction has committed, so the stored row is
        // read back for the answer.
        const withdrawal = (await repo.withdrawals.findById(outcome.id)) as Withdrawal;
        return reply.send({ message: 'Withdrawal requested', withdrawal: withdrawalRecord(withdrawal) });
      },
    );

    app.post(
      '/withdrawals/cancel',
      {
        schema: {
          body: Type.Object({ id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false }),
          response: { 200: Type.Object({ message: Type.String(), withdrawal: WithdrawalSchema }), '4xx': MessageSchema },
        },
      },
      async (request, reply) => {
        // The player's id goes along as the owner: another player's request is answered 404, just
        // like one that does not exist.
        const outcome = await cancelWithdrawal(repo, signedInPlayer(request), request.body.id, now());
        if (!outcome.ok) return refuse(reply, outcome);
        return reply.send({ message: 'Withdrawal cancelled', withdrawal: withdrawalRecord(outcome.withdrawal) });
      },
    );
  };
}
