import { createHash, randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { uniqueViolation } from '../db/engine.js';
import type { LedgerEntry } from '../db/wallet.js';
import { cyclePosition, LONG_CYCLE_DAYS } from '../game/cycles.js';
import { birthDate, checkBankFields } from '../game/kyc.js';
import { visibleReview } from '../game/kyc-review.js';
import { matchDateText } from '../game/matches.js';
import { formatRupees } from '../game/money.js';
import { MessageSchema } from '../http/schemas.js';
import { isValidName } from '../validation/text.js';
import type { RouteDeps } from './deps.js';

const KYC_FIELDS = ['state', 'dob', 'bank_acc_no', 'ifsc', 'bank_name', 'branch_name', 'update', 'submitted_on'] as const;
type KycField = (typeof KYC_FIELDS)[number];

/** Whole rupees a single top-up may bring. */
export const TOP_UP_RUPEES = { least: 100, most: 100_000 };

const KycRecordSchema = Type.Object(
  {
    bank_acc_no: Type.String(),
    bank_name: Type.String(),
    branch_name: Type.String(),
    customerId: Type.Integer(),
    dob: Type.String(),
    id: Type.Integer(),
    ifsc: Type.String(),
    state: Type.String(),
    submitted_on: Type.Integer(),
    review_status: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
    /** Why the record was rejected; empty otherwise. */
    review_reason: Type.String(),
  },
  { additionalProperties: false },
);

const ChecksumBody = Type.Object(
  { amount: Type.String({ pattern: '^[0-9]{1,9}$' }), orderid: Type.String({ pattern: '^[0-9]{1,20}$' }) },
  { additionalProperties: false },
);

const ChecksumAnswer = Type.Object({
  response: Type.Object({
    body: Type.Object({
      resultInfo: Type.Object({ resultStatus: Type.String(), resultCode: Type.String(), resultMsg: Type.String() }),
      txnToken: Type.Optional(Type.String()),
    }),
  }),
});

const NewTxnBody = Type.Object(
  { status_txn: Type.String({ maxLength: 64 }), txnid: Type.String({ maxLength: 64 }), amnt: Type.String({ maxLength: 32 }) },
  { additionalProperties: false },
);

const TransactionSchema = Type.Object(
  { transaction_id: Type.String(), transactions_amt: Type.String(), color: Type.String(), status: Type.String(), date: Type.String() },
  { additionalProperties: false },
);

export function hashGatewayToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A ledger row as the transaction history shows it. */
export function transactionRecord(entry: LedgerEntry) {
  const total = entry.cashPaise + entry.bonusPaise + entry.earningsPaise;
  return {
    transaction_id: entry.reference ?? `TXN-${entry.id}`,
    transactions_amt: formatRupees(Math.abs(total)),
    color: total >= 0 ? 'green' : 'red',
    status: 'success',
    date: matchDateText(entry.createdAt),
  };
}

function checksumAnswer(resultStatus: 'S' | 'F', resultMsg: string, txnToken?: string) {
  const body = { resultInfo: { resultStatus, resultCode: resultStatus === 'S' ? '0000' : '1001', resultMsg } };
  return { response: { body: txnToken === undefined ? body : { ...body, txnToken } } };
}

export function walletRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    // KYC uploads carry short text fields only: no files, nothing large.
    await app.register(multipart, { limits: { fieldNameSize: 32, fieldSize: 256, fields: KYC_FIELDS.length, files: 0, parts: KYC_FIELDS.length } });

    app.get('/customer_kyc_details', { schema: { response: { 200: Type.Object({ data: Type.Array(KycRecordSchema) }), '4xx': MessageSchema } } }, async (request, reply) => {
      const kyc = await repo.kyc.findReviewed(signedInPlayer(request));
      if (kyc === undefined) return reply.code(403).send({ message: 'No KYC record' });
      const review = visibleReview(kyc.review, kyc.submittedOn, now());
      return reply.send({
        data: [
          {
            bank_acc_no: kyc.bankAccNo,
            bank_name: kyc.bankName,
            branch_name: kyc.branchName,
            customerId: kyc.playerId,
            dob: kyc.dob,
            id: kyc.id,
            ifsc: kyc.ifsc,
            state: kyc.state,
            submitted_on: kyc.submittedOn,
            review_status: review.status,
            review_reason: review.reason ?? '',
          },
        ],
      });
    });

    app.post('/customer_kyc', { schema: { response: { 200: MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      if (!request.isMultipart()) return reply.code(400).send({ message: 'Bad Request' });
      const fields = new Map<KycField, string>();
      for await (const part of request.parts()) {
        if (part.type !== 'field' || part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') {
          return reply.code(400).send({ message: 'Bad Request' });
        }
        if (!(KYC_FIELDS as readonly string[]).includes(part.fieldname) || fields.has(part.fieldname as KycField)) {
          return reply.code(400).send({ message: 'Bad Request' });
        }
        fields.set(part.fieldname as KycField, part.value.normalize('NFC'));
      }
      if (KYC_FIELDS.some((field) => !fields.has(field))) return reply.code(400).send({ message: 'Bad Request' });
      const text = (field: KycField) => fields.get(field) as string;
      const at = now();
      const dob = birthDate(text('dob'), new Date(at).toISOString().slice(0, 10));
      const names = [text('state'), text('bank_name'), text('branch_name')];
      const bank = checkBankFields({
        state: text('state'),
        bankAccNo: text('bank_acc_no'),
        ifsc: text('ifsc'),
        bankName: text('bank_name'),
        branchName: text('branch_name'),
      });
      if (dob === null || !bank.ok || !names.every((name) => isValidName(name) && name.length <= 100) || !/^[01]$/.test(text('update'))) {
        return reply.code(400).send({ message: 'Bad Request' });
      }
      // The 24-hour review runs from when the backend received the record, whatever time the app sends.
      await repo.transaction((tx) => tx.kyc.save({ playerId, ...bank.fields, dob, submittedOn: at }));
      return reply.send({ message: 'success' });
    });

    app.post(
      '/get_paymentchecksum',
      { schema: { body: ChecksumBody, response: { 200: ChecksumAnswer, '4xx': MessageSchema } } },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const rupees = Number(request.body.amount);
        if (rupees < TOP_UP_RUPEES.least || rupees > TOP_UP_RUPEES.most) {
          return reply.send(checksumAnswer('F', `Amount must be ${TOP_UP_RUPEES.least} to ${TOP_UP_RUPEES.most} rupees`));
        }
        const token = randomBytes(32).toString('base64url');
        try {
          await repo.gateway.create({
            orderId: request.body.orderid,
            playerId,
            amountPaise: rupees * 100,
            tokenHash: hashGatewayToken(token),
            createdAt: now(),
          });
        } catch (error) {
          if (uniqueViolation(error) === null) throw error;
          return reply.send(checksumAnswer('F', 'Order id already used'));
        }
        return reply.send(checksumAnswer('S', 'Success', token));
      },
    );

    app.post('/new_txn', { schema: { body: NewTxnBody, response: { 200: MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      // The app's report only names the transaction; the gateway's own record is the proof.
      const order = await repo.gateway.byTxnId(request.body.txnid);
      if (order === undefined || order.playerId !== playerId) return reply.code(404).send({ message: 'Unknown transaction' });
      if (order.status !== 'TXN_SUCCESS') return reply.code(409).send({ message: 'Payment not successful' });
      const at = now();
      const credited = await repo.transaction(async (tx) => {
        if (!(await tx.gateway.markCredited(order.id, at))) return false;
        await tx.wallet.credit(playerId, { cashPaise: order.amountPaise }, 'top_up', order.orderId, at);
        const player = await tx.players.findById(playerId);
        if (player !== undefined) {
          await tx.players.addMoneyAdded(playerId, order.amountPaise, cyclePosition(player.registeredAt, at, LONG_CYCLE_DAYS).index);
        }
        return true;
      });
      return reply.send({ message: credited ? 'success' : 'Already credited' });
    });

    app.get(
      '/mytransactions',
      { schema: { response: { 200: Type.Object({ data: Type.Array(TransactionSchema) }), '4xx': MessageSchema } } },
      async (request, reply) => {
        const entries = (await repo.wallet.history(signedInPlayer(request))).filter((entry) => entry.kind !== 'opening' && entry.kind !== 'withdrawal_paid');
        if (entries.length === 0) return reply.code(403).send({ message: 'No transactions found' });
        return reply.send({ data: entries.map(transactionRecord) });
      },
    );
  };
}
