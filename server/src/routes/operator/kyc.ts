/*
 * Lists KYC records for operators and takes their decisions. Approve and reject share one helper
 * that reads the record, decides it and writes the audit row in one transaction, then returns a
 * status and message for the route to send. A record that was decided or resubmitted in the
 * meantime answers 409 and leaves no audit row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { QueuedKyc } from '../../db/kyc.js';
import { refusal, refuse } from '../../http/refusal.js';
import { IdParams, MessageSchema } from '../../schemas/common.js';
import { requires, signedInOperator } from '../../operator/authenticate.js';
import { isValidName } from '../../validation/text.js';
import type { OperatorDeps } from './deps.js';
import { Reason, Status } from '../../schemas/operator/kyc.js';

function kycRecord(kyc: QueuedKyc) {
  return {
    id: kyc.id,
    player_id: kyc.playerId,
    player_name: kyc.playerName,
    player_number: kyc.playerNumber,
    state: kyc.state,
    dob: kyc.dob,
    bank_acc_no: kyc.bankAccNo,
    ifsc: kyc.ifsc,
    bank_name: kyc.bankName,
    branch_name: kyc.branchName,
    submitted_on: kyc.submittedOn,
    review_status: kyc.review.status,
    review_reason: kyc.review.reason ?? '',
    reviewed_at: kyc.review.reviewedAt,
  };
}

/** The KYC review queue: approve, or reject with a reason the player sees. */
export function operatorKycRoutes({ repo, now }: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', requires('kyc'));

    app.get('/kyc', { schema: { querystring: Type.Object({ status: Type.Optional(Status) }) } }, async (request) => {
      const status = request.query.status ?? 'pending';
      // Without a status the list holds pending records; 'all' is passed on as undefined, which
      // stands for no filter.
      const records = await repo.kyc.queue(status === 'all' ? undefined : status, 500);
      return { data: records.map(kycRecord) };
    });

    // Takes the direction first, so both routes run the same steps and differ in the flag and the
    // reason. It sends nothing itself.
    const decide = (approve: boolean) => async (id: number, reason: string | null, operatorId: number) => {
      const record = await repo.kyc.findById(id);
      if (record === undefined) return { status: 404, message: 'No such KYC record' };
      const at = now();
      const done = await repo.transaction(async (tx) => {
        // The submission time read above goes along with the id, so the decision applies to that
        // submission and not to a newer one. A false result returns before the audit row is
        // written and becomes the 409.
        if (!(await tx.kyc.decide(id, record.submittedOn, approve ? 'approved' : 'rejected', reason, operatorId, at))) return false;
        await tx.audit.record(operatorId, approve ? 'kyc_approve' : 'kyc_reject', `player:${record.playerId}`, { kyc: id, ...(reason === null ? {} : { reason }) }, at);
        return true;
      });
      return done ? { status: 200, message: approve ? 'KYC approved' : 'KYC rejected' } : { status: 409, message: 'This record was decided already, or changed since' };
    };

    app.post('/kyc/:id/approve', { schema: { params: IdParams, response: { '2xx': MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const outcome = await decide(true)(Number(request.params.id), null, signedInOperator(request).id);
      // The outcome goes through refuse even when its status is 200, which is why the schema also
      // lists '2xx'.
      return refuse(reply, outcome);
    });

    app.post(
      '/kyc/:id/reject',
      { schema: { params: IdParams, body: Type.Object({ reason: Reason }, { additionalProperties: false }), response: { '2xx': MessageSchema, '4xx': MessageSchema } } },
      async (request, reply) => {
        // Normalised and trimmed first, so that the text checked is exactly the text stored,
        // audited and shown.
        const reason = request.body.reason.normalize('NFC').trim();
        if (!isValidName(reason)) return refuse(reply, refusal(400, 'Give a reason the player can read'));
        const outcome = await decide(false)(Number(request.params.id), reason, signedInOperator(request).id);
        return refuse(reply, outcome);
      },
    );
  };
}
