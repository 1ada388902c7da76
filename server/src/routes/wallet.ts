/*
 * Serves a player's wallet over HTTP: it stores and shows the KYC record, opens gateway orders for
 * top-ups, credits the paid ones and lists the ledger. A top-up takes two calls. The first opens
 * an order at the gateway and writes it here with a hash of its token; the second brings a
 * transaction id, finds the order behind it and hands a paid one to creditOrder. The order row is
 * the state both calls share: it goes from CREATED to TXN_SUCCESS or TXN_FAILURE, and crediting is
 * a separate mark on top of that. Amounts are held in paise and turned into or out of rupees at
 * the edge.
 */
import { createHash } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import { uniqueViolation } from '../db/engine.js';
import type { GatewayOrder } from '../db/gateway.js';
import type { Repository } from '../db/repository.js';
import type { LedgerEntry } from '../db/wallet.js';
import { GatewayUnavailable } from '../gateway/gateway.js';
import type { OrderStatus } from '../gateway/gateway.js';
import { cyclePosition, LONG_CYCLE_DAYS } from '../game/cycles.js';
import { birthDate, checkBankFields, isOfAge } from '../game/kyc.js';
import { visibleReview } from '../game/kyc-review.js';
import { matchDateText } from '../game/matches.js';
import { formatRupees } from '../game/money.js';
import { readFormFields } from '../http/form-fields.js';
import { refusal, refuse } from '../http/refusal.js';
import { MessageSchema } from '../schemas/common.js';
import { isValidName } from '../validation/text.js';
import type { RouteDeps } from './deps.js';
import { moneyGuard } from './money-guard.js';
import { topUpRefusal } from './responsible-play.js';
import { ChecksumAnswer, ChecksumBody, ChecksumRefusal, CreditedAnswer, KycRecordSchema, KycRefusalSchema, NewTxnBody, PendingAnswer, TransactionSchema } from '../schemas/wallet.js';

/**
 * This one list sets the multipart part limits, the names the form reader is given and the
 * completeness check, so a name added here also becomes a required field.
 */
const KYC_FIELDS = ['state', 'dob', 'bank_acc_no', 'ifsc', 'bank_name', 'branch_name', 'update', 'submitted_on'] as const;
type KycField = (typeof KYC_FIELDS)[number];

/**
 * Bytes, not characters, so text in a multi-byte script fits fewer letters. Eight fields at this
 * size come to 2048 bytes of values.
 */
const KYC_FIELD_BYTES = 256;
/** The most a KYC upload may send: its fields at their size limit, with ample room for part headers. */
const KYC_BODY_BYTES = 16 * 1024;

/** Whole rupees a single top-up may bring. */
export const TOP_UP_RUPEES = { least: 100, most: 100_000 };

/** Orders a player may have open (made within `openMs` and not settled), and may make per minute. */
export const ORDER_CAPS = { open: 5, openMs: 60 * 60_000, perMinute: 10 };
const MINUTE_MS = 60_000;

/** What the history calls each kind of ledger row; a kind it does not know is shown by its own name. */
const HISTORY_KINDS: Readonly<Record<string, string>> = {
  top_up: 'top_up',
  entry_fee: 'entry_fee',
  refund: 'refund',
  prize: 'prize',
  welcome_bonus: 'bonus',
  withdrawal: 'withdrawal',
};

/**
 * Gives 64 lower-case hex digits. The order row keeps this digest, while the token itself goes out
 * once, in the answer that opens the order.
 */
export function hashGatewayToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A ledger row as the transaction history shows it. */
export function transactionRecord(entry: LedgerEntry) {
  // One row can move several pots, so the sign is taken from their sum. Cash -5000 and bonus -1000
  // give -6000: 6000 paise is formatted and the lost sign returns as red and debit. A sum of zero
  // counts as a credit.
  const total = entry.cashPaise + entry.bonusPaise + entry.earningsPaise;
  return {
    transaction_id: entry.reference ?? `TXN-${entry.id}`,
    transactions_amt: formatRupees(Math.abs(total)),
    color: total >= 0 ? 'green' : 'red',
    status: 'success',
    date: matchDateText(entry.createdAt),
    kind: HISTORY_KINDS[entry.kind] ?? entry.kind,
    direction: total >= 0 ? ('credit' as const) : ('debit' as const),
  };
}

/** Credits a paid order to its player's cash, once; returns whether this call did. */
async function creditOrder(repo: Repository, order: GatewayOrder, at: number): Promise<boolean> {
  // The mark, the ledger entry and the player's running total commit or roll back together;
  // otherwise a failure midway could leave an order marked credited with no money added.
  return repo.transaction(async (tx) => {
    // This mark is the gate against paying twice, so it has to come before the credit. A false
    // result ends the call with nothing changed.
    if (!(await tx.gateway.markCredited(order.id, at))) return false;
    await tx.wallet.credit(order.playerId, { cashPaise: order.amountPaise }, 'top_up', order.orderId, at);
    const player = await tx.players.findById(order.playerId);
    if (player !== undefined) {
      // The total is filed under the long cycle, counted from registration, in which the crediting
      // falls, not the one in which the order was opened.
      await tx.players.addMoneyAdded(order.playerId, order.amountPaise, cyclePosition(player.registeredAt, at, LONG_CYCLE_DAYS).index);
    }
    return true;
  });
}

/** Why a player may not open another order now; null when they may. */
function orderCapReached(recent: { open: number }, lastMinute: { made: number }): string | null {
  // The order being asked for is not counted yet, hence >=: with four open a fifth may start, with
  // five it is refused.
  if (recent.open >= ORDER_CAPS.open) return 'Too many open orders';
  if (lastMinute.made >= ORDER_CAPS.perMinute) return 'Too many orders, try again in a minute';
  return null;
}

/**
 * Failure is told in the body by 'F', and several callers send it with HTTP 200. The txnToken key
 * is left out altogether when there is no token.
 */
function checksumAnswer(resultStatus: 'S' | 'F', resultMsg: string, txnToken?: string) {
  const body = { resultInfo: { resultStatus, resultCode: resultStatus === 'S' ? '0000' : '1001', resultMsg } };
  return { response: { body: txnToken === undefined ? body : { ...body, txnToken } } };
}

export function walletRoutes({ repo, now, gateway, playMode }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    // KYC uploads carry short text fields only: no files, nothing large.
    await app.register(multipart, { limits: { fieldNameSize: 32, fieldSize: KYC_FIELD_BYTES, fields: KYC_FIELDS.length, headerPairs: 4, files: 0, parts: KYC_FIELDS.length } });

    app.get('/customer_kyc_details', { schema: { response: { 200: Type.Object({ data: Type.Array(KycRecordSchema) }), '4xx': MessageSchema } } }, async (request, reply) => {
      const kyc = await repo.kyc.findReviewed(signedInPlayer(request));
      if (kyc === undefined) return refuse(reply, refusal(403, 'No KYC record'));
      // The status is worked out at read time from the stored review, the submission time and the
      // clock, so it is not simply the stored value.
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

    app.post('/customer_kyc', { schema: { response: { 200: MessageSchema, '4xx': KycRefusalSchema } } }, async (request, reply) => {
      const playerId = signedInPlayer(request);
      if (!request.isMultipart()) return refuse(reply, refusal(400, 'Bad Request'));
      const form = await readFormFields(request, KYC_FIELDS, KYC_BODY_BYTES);
      if (!form.ok) {
        // The rest of an oversized body may still be on its way, so the connection is closed
        // instead of being reused for another request.
        if (form.status === 413) return refuse(reply.header('connection', 'close'), refusal(413, 'Request too large'));
        return refuse(reply, refusal(400, 'Bad Request'));
      }
      // Composing to NFC comes before the checks and the save, so a letter typed as base plus
      // accent is measured and stored as one character wherever a composed form exists.
      const fields = new Map([...form.fields].map(([name, value]) => [name, value.normalize('NFC')]));
      // Presence of every field is what makes the cast in `text` sound. It covers submitted_on
      // too, although its value is not used.
      if (KYC_FIELDS.some((field) => !fields.has(field))) return refuse(reply, refusal(400, 'Bad Request'));
      const text = (field: KycField) => fields.get(field) as string;
      const at = now();
      // The calendar day is UTC: at 01:00 in a UTC+05:30 zone it is still the previous day, so age
      // is judged by that date.
      const today = new Date(at).toISOString().slice(0, 10);
      const dob = birthDate(text('dob'), today);
      const bank = checkBankFields({
        state: text('state'),
        bankAccNo: text('bank_acc_no'),
        ifsc: text('ifsc'),
        bankName: text('bank_name'),
        branchName: text('branch_name'),
      });
      const badName = (['state', 'bank_name', 'branch_name'] as const).find((field) => !isValidName(text(field)) || text(field).length > 100);
      // Only one field is reported, in this order: date of birth, then bank details, then the
      // first bad name. undefined means all of them passed.
      const badField =
        dob === null || !isOfAge(dob, today) ? 'dob' : !bank.ok ? bank.field : badName;
      if (badField !== undefined) return refuse(reply, refusal(400, 'Bad Request'), { field: badField });
      // The first two conditions were already answered above and are repeated so that TypeScript
      // narrows the types for the save; the new check is that update is 0 or 1.
      if (dob === null || !bank.ok || !/^[01]$/.test(text('update'))) return refuse(reply, refusal(400, 'Bad Request'));
      // The 24-hour review runs from when the backend received the record, whatever time the app sends.
      await repo.kyc.save({ playerId, ...bank.fields, dob, submittedOn: at });
      return reply.send({ message: 'success' });
    });

    app.post(
      '/get_paymentchecksum',
      { schema: { body: ChecksumBody, response: { 200: ChecksumAnswer, 403: ChecksumRefusal, 429: ChecksumAnswer, '4xx': MessageSchema } }, preHandler: moneyGuard(playMode) },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const rupees = Number(request.body.amount);
        if (rupees < TOP_UP_RUPEES.least || rupees > TOP_UP_RUPEES.most) {
          return reply.send(checksumAnswer('F', `Amount must be ${TOP_UP_RUPEES.least} to ${TOP_UP_RUPEES.most} rupees`));
        }
        const order = { orderId: request.body.orderid, playerId, amountPaise: rupees * 100 };
        // Taking the repository as a parameter lets the same check run loosely on `repo` first and
        // then inside the transaction, under the row lock, where it decides.
        const tooMany = async (source: Repository) => orderCapReached(await source.gateway.countSince(playerId, now() - ORDER_CAPS.openMs), await source.gateway.countSince(playerId, now() - MINUTE_MS));
        const limited = (message: string) => refuse(reply, refusal(403, message), checksumAnswer('F', message));
        const early = await tooMany(repo);
        if (early !== null) return reply.code(429).send(checksumAnswer('F', early));
        // Asked before the gateway opens anything, and again where the order is written.
        const overLimit = await topUpRefusal(repo, playerId, order.amountPaise, now());
        if (overLimit !== null) return limited(overLimit);
        // The gateway is called outside the transaction, so the player's row is not locked during
        // the wait. If the second check then refuses, no order row is written and the token is not
        // sent to the client.
        const opened = await gateway.open(order);
        if (!opened.ok) return reply.send(checksumAnswer('F', opened.message));
        // The result's type picks the reply: null is success, a LimitRefusal gives 403, and a
        // plain string is a cap or a reused order id.
        const refused = await repo
          .transaction(async (tx) => {
            // Racing requests of one player queue on the player's row, so the caps hold.
            await tx.players.lockRow(playerId);
            const capped = await tooMany(tx);
            if (capped !== null) return capped;
            const limit = await topUpRefusal(tx, playerId, order.amountPaise, now());
            if (limit !== null) return new LimitRefusal(limit);
            await tx.gateway.create({ ...order, tokenHash: hashGatewayToken(opened.token), createdAt: now() });
            return null;
          })
          .catch((error: unknown) => {
            // Only a unique violation becomes an answer; other errors go on up. The catch sits
            // outside the transaction, which has failed as a whole by then.
            if (uniqueViolation(error) === null) throw error;
            return 'Order id already used';
          });
        if (refused instanceof LimitRefusal) return limited(refused.message);
        // The text is compared to choose the status, so it must stay identical to the string
        // returned in the catch above.
        if (refused !== null) return reply.code(refused === 'Order id already used' ? 200 : 429).send(checksumAnswer('F', refused));
        return reply.send(checksumAnswer('S', 'Success', opened.token));
      },
    );

    app.post(
      '/new_txn',
      { schema: { body: NewTxnBody, response: { 200: CreditedAnswer, 202: PendingAnswer, '4xx': MessageSchema, '5xx': MessageSchema } } },
      async (request, reply) => {
        const playerId = signedInPlayer(request);
        const { txnid } = request.body;
        // A function, so that the balance is read after crediting and includes the new money. It
        // covers cash only, in rupees: 12345 paise gives 123.45.
        const balance = async () => ((await repo.players.findById(playerId))?.cashPaise ?? 0) / 100;
        // The app's report only names the transaction; the gateway's own word is the proof.
        const known = await repo.gateway.byTxnId(playerId, txnid);
        if (known !== undefined && known.creditedAt !== null) return reply.send({ message: 'Already credited', credited: true, balance: await balance() });
        // The real gateway's transaction ids are learnt from its answers about the player's open orders.
        const candidates = known !== undefined ? [known] : gateway.kind === 'remote' ? await repo.gateway.openOf(playerId, now() - ORDER_CAPS.openMs) : [];
        for (const order of candidates) {
          let status: OrderStatus;
          // A settled order is not asked about again; its stored outcome is reused. That lets a
          // retry finish an order that was settled as paid but whose crediting failed.
          if (order.status === 'CREATED') {
            try {
              status = await gateway.status(order);
            } catch (error) {
              if (!(error instanceof GatewayUnavailable)) throw error;
              request.log.warn({ order: order.id, reason: error.message }, 'order status not available');
              // An outage ends the request instead of skipping the order, since the skipped one
              // might be the match and the player would be told 404.
              return refuse(reply, refusal(503, 'Payment gateway unavailable'));
            }
          } else {
            status = { state: order.status === 'TXN_SUCCESS' ? 'paid' : 'failed', txnId: order.txnId, amountPaise: order.amountPaise };
          }
          if (status.txnId !== txnid) continue;
          if (status.state === 'pending') {
            // Noting the id ties it to this order, so a later call can find it directly instead of
            // searching the open orders.
            await repo.gateway.noteTxnId(order.id, txnid);
            return reply.code(202).send({ message: 'Payment pending', credited: false });
          }
          // Paid counts only for the exact amount: an order of 50000 paise reported as 49900 is
          // settled as TXN_FAILURE and answered with 409.
          const paid = status.state === 'paid' && status.amountPaise === order.amountPaise;
          if (status.state === 'paid' && !paid) request.log.warn({ order: order.id }, 'gateway reports another amount than ordered');
          if (order.status === 'CREATED') await repo.gateway.settle(order.id, paid ? 'TXN_SUCCESS' : 'TXN_FAILURE', txnid);
          if (!paid) return refuse(reply, refusal(409, 'Payment not successful'));
          // False here means another request credited the order first. The player has the money
          // either way, so credited stays true and only the message differs.
          const credited = await creditOrder(repo, order, now());
          return reply.send({ message: credited ? 'success' : 'Already credited', credited: true, balance: await balance() });
        }
        return refuse(reply, refusal(404, 'Unknown transaction'));
      },
    );

    app.get(
      '/mytransactions',
      { schema: { response: { 200: Type.Object({ data: Type.Array(TransactionSchema) }), '4xx': MessageSchema } } },
      async (request, reply) => {
        // Filtering comes before the empty check, so a player with nothing but opening or
        // withdrawal_paid rows gets the 403 too.
        const entries = (await repo.wallet.history(signedInPlayer(request))).filter((entry) => entry.kind !== 'opening' && entry.kind !== 'withdrawal_paid');
        if (entries.length === 0) return refuse(reply, refusal(403, 'No transactions found'));
        return reply.send({ data: entries.map(transactionRecord) });
      },
    );
  };
}

/** A top-up the player's own limits or pause refuse. */
class LimitRefusal {
  /**
   * Being a class of its own lets instanceof tell a limit's message from the plain strings used
   * for caps and reused ids.
   */
  constructor(readonly message: string) {}
}
