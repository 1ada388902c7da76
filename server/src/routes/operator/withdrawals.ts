/*
 * Lists withdrawals for operators and settles them one at a time, as paid or rejected. The two
 * decision routes check the input, then hand the work to the shared withdrawal actions with a
 * callback that writes the audit entry. The action's outcome decides the reply: a success message,
 * or the refusal it carries.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { QueuedWithdrawal } from '../../db/withdrawals.js';
import { refusal, refuse } from '../../http/refusal.js';
import { IdParams, MessageSchema } from '../../schemas/common.js';
import { requires, signedInOperator } from '../../operator/authenticate.js';
import { isValidName } from '../../validation/text.js';
import { payWithdrawal, rejectWithdrawal, withdrawalReference } from '../withdrawal-actions.js';
import { matchDateText } from '../../game/matches.js';
import type { OperatorDeps } from './deps.js';
import { Reason } from '../../schemas/operator/kyc.js';
import { Status } from '../../schemas/operator/withdrawals.js';

/**
 * Flattens a queue row for the wire. Missing text, such as the bank details of a withdrawal
 * without them, becomes an empty string, but `decided_at` is passed on as it stands. `date` is the
 * request time as text, not the time of the decision.
 */
function queued(withdrawal: QueuedWithdrawal) {
  return {
    id: withdrawal.id,
    transaction_id: withdrawalReference(withdrawal.id),
    player_id: withdrawal.playerId,
    player_name: withdrawal.playerName,
    player_number: withdrawal.playerNumber,
    amount_paise: withdrawal.amountPaise,
    status: withdrawal.status,
    payout_reference: withdrawal.payoutReference ?? '',
    reason: withdrawal.reason ?? '',
    requested_at: withdrawal.requestedAt,
    date: matchDateText(withdrawal.requestedAt),
    decided_at: withdrawal.decidedAt,
    bank_acc_no: withdrawal.bank?.bankAccNo ?? '',
    ifsc: withdrawal.bank?.ifsc ?? '',
    bank_name: withdrawal.bank?.bankName ?? '',
  };
}

/** The withdrawal queue: pay with the payout's reference, or reject and give the amount back. */
export function operatorWithdrawalRoutes({ repo, now }: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', requires('withdrawals'));

    app.get('/withdrawals', { schema: { querystring: Type.Object({ status: Type.Optional(Status) }) } }, async (request) => {
      const status = request.query.status ?? 'requested';
      // Without a status the list shows `requested` only. `all` is no stored status here: it turns
      // into undefined, meaning no filter. Either way at most 500 rows are asked for.
      return { data: (await repo.withdrawals.queue(status === 'all' ? undefined : status, 500)).map(queued) };
    });

    app.post(
      '/withdrawals/:id/pay',
      {
        schema: {
          params: IdParams,
          body: Type.Object({ reference: Type.String({ pattern: '^[A-Za-z0-9/_.-]{4,40}$' }) }, { additionalProperties: false }),
          response: { '2xx': MessageSchema, '4xx': MessageSchema },
        },
      },
      async (request, reply) => {
        const operator = signedInOperator(request);
        // The clock is read once, so the payment and its audit entry carry the same moment.
        const at = now();
        const { reference } = request.body;
        // The audit entry goes through the `tx` handed to the callback, not through `repo`, which
        // ties it to the transaction of the payment. A failed outcome already has the form
        // `refuse` takes, so it is passed on unchanged.
        const outcome = await payWithdrawal(repo, Number(request.params.id), operator.id, reference, at, (tx, withdrawal) =>
          tx.audit.record(operator.id, 'withdrawal_pay', `player:${withdrawal.playerId}`, { withdrawal: withdrawal.id, amount_paise: withdrawal.amountPaise, reference }, at),
        );
        return outcome.ok ? reply.send({ message: 'Marked paid' }) : refuse(reply, outcome);
      },
    );

    app.post(
      '/withdrawals/:id/reject',
      { schema: { params: IdParams, body: Type.Object({ reason: Reason }, { additionalProperties: false }), response: { '2xx': MessageSchema, '4xx': MessageSchema } } },
      async (request, reply) => {
        const operator = signedInOperator(request);
        // Normalised and trimmed before the check, so the text that is checked is the same text
        // that reaches the withdrawal and the audit entry. A reason of spaces alone is judged as
        // an empty one.
        const reason = request.body.reason.normalize('NFC').trim();
        if (!isValidName(reason)) return refuse(reply, refusal(400, 'Give a reason the player can read'));
        const at = now();
        // Works like the pay route: the callback records the reason with the amount and the
        // player, inside the action's transaction and at the same `at`.
        const outcome = await rejectWithdrawal(repo, Number(request.params.id), operator.id, reason, at, (tx, withdrawal) =>
          tx.audit.record(operator.id, 'withdrawal_reject', `player:${withdrawal.playerId}`, { withdrawal: withdrawal.id, amount_paise: withdrawal.amountPaise, reason }, at),
        );
        return outcome.ok ? reply.send({ message: 'Rejected; the amount is back in the winnings' }) : refuse(reply, outcome);
      },
    );
  };
}
