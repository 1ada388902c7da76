/*
 * Lets operators list, create and cancel matches, and create and stop the schedules that produce
 * matches daily. Request bodies go through a shared shape check and a shared mapping to repository
 * names before anything is written. Each change runs in a transaction together with its audit row,
 * so a change that did not happen is not recorded. Cancelling also returns the entry fees inside
 * that same transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Repository } from '../../db/repository.js';
import type { Schedule } from '../../db/schedules.js';
import { statusAt } from '../../game/lifecycle.js';
import { isClockTime } from '../../game/market-hours.js';
import { matchDateText, parseSell2Buy } from '../../game/matches.js';
import { withdrawalDayStart } from '../../game/withdrawals.js';
import { refusal, refuse } from '../../http/refusal.js';
import { IdParams, MessageSchema } from '../../schemas/common.js';
import { createScheduledMatches } from '../../jobs/schedules.js';
import { requires, signedInOperator } from '../../operator/authenticate.js';
import { isValidName } from '../../validation/text.js';
import type { OperatorDeps } from './deps.js';
import { moneyGuard } from '../money-guard.js';
import { NewMatchBody, NewScheduleBody } from '../../schemas/operator/matches.js';

const DAY_MS = 86_400_000;
/**
 * The part of the request body that a new match and a new schedule have in common, which lets one
 * check and one mapping serve both routes.
 */
type Shape = {
  market: string;
  pool_name: string;
  entry_fee: number;
  entries_limit: number;
  limit_of_stocks: number;
  sell_2_buy: string;
  prize_1?: string;
  prize_2?: string;
  prize_3?: string;
};

/** The fields that a match and a schedule share, as the repositories take them. */
function shapeOf(body: Shape) {
  return {
    market: body.market,
    poolName: body.pool_name,
    entryFee: body.entry_fee,
    entriesLimit: body.entries_limit,
    limitOfStocks: body.limit_of_stocks,
    sell2Buy: body.sell_2_buy,
    prize1: body.prize_1 ?? null,
    prize2: body.prize_2 ?? null,
    prize3: body.prize_3 ?? null,
  };
}

/** The first thing wrong with a match's shape, or null. */
async function shapeProblem(repo: Repository, body: Shape): Promise<string | null> {
  // The checks run in this order and stop at the first failure, so the caller gets one message at
  // a time. Schema validation has already settled the types.
  if (!(await repo.catalogue.marketIds()).includes(body.market)) return 'Unknown market';
  if (!isValidName(body.pool_name)) return 'Give the pool a name';
  // The side limits are parsed against the team size, not on their own: "4:7" goes with a team of
  // 11, and the same text can fail for another size.
  if (parseSell2Buy(body.sell_2_buy, body.limit_of_stocks) === null) return `Side limits ${body.sell_2_buy} do not fit a team of ${body.limit_of_stocks}`;
  // A prize left out is fine and is stored as null; one that is sent must be valid text.
  if ([body.prize_1, body.prize_2, body.prize_3].some((prize) => prize !== undefined && !isValidName(prize))) return 'A prize text is empty';
  return null;
}

function scheduleRecord(schedule: Schedule) {
  return {
    id: schedule.id,
    market: schedule.market,
    pool_name: schedule.poolName,
    entry_fee: schedule.entryFee,
    entries_limit: schedule.entriesLimit,
    limit_of_stocks: schedule.limitOfStocks,
    sell_2_buy: schedule.sell2Buy,
    starts_local: schedule.startsLocal,
    ends_local: schedule.endsLocal,
    active: schedule.active,
  };
}

/** Matches of a day, making and cancelling them, and the schedules that make them each day. */
export function operatorMatchRoutes({ repo, now, playMode }: OperatorDeps): FastifyPluginAsyncTypebox {
  // Tells the guard that a request stakes money when its fee is above zero. It is used as a
  // preHandler, which Fastify runs after body validation, so entry_fee is present and the cast
  // holds. Hooked in any earlier, it would find no parsed body.
  const feeStaked = moneyGuard(playMode, (request) => (request.body as { entry_fee: number }).entry_fee > 0);
  return async (app) => {
    app.addHook('onRequest', requires('matches'));

    app.get(
      '/matches',
      { schema: { querystring: Type.Object({ date: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })), days: Type.Optional(Type.String({ pattern: '^[0-9]{1,2}$' })) }) } },
      async (request) => {
        // A day is a calendar day in India time, like the players' match dates.
        const from = request.query.date === undefined ? withdrawalDayStart(now()) : Date.parse(`${request.query.date}T00:00:00+05:30`);
        // The pattern allows two digits, so the range is 1 to 99; "0" is raised to 1, and leaving
        // it out gives a single day.
        const days = Math.max(1, Number(request.query.days ?? 1));
        // India keeps no daylight saving time, so adding whole days lands on midnight there again.
        // For 2024-01-10 and 2 days the range runs from 2024-01-09 18:30 UTC to 2024-01-11 18:30
        // UTC.
        const rows = await repo.views.matchesBetween(from, from + days * DAY_MS);
        // Cancellation takes precedence over the numeric status, which indexes the list 0
        // upcoming, 1 live, 2 completed; any other number shows as 'unknown' instead of failing
        // the whole list.
        return {
          data: rows.map((row) => ({
            id: row.id,
            pool_name: row.poolName,
            market: row.market,
            status: row.cancelled ? 'cancelled' : (['upcoming', 'live', 'completed'][row.status] ?? 'unknown'),
            entry_fee: row.entryFee,
            entries_limit: row.entriesLimit,
            entered: row.entered,
            starts_at: row.startsAt,
            ends_at: row.endsAt,
            match_date: matchDateText(row.startsAt),
            private_contest: row.privateOwner !== null,
            private_owner: row.privateOwner,
          })),
        };
      },
    );

    app.post('/matches', { schema: { body: NewMatchBody, response: { 200: Type.Object({ id: Type.Integer(), message: Type.String() }), '4xx': MessageSchema } }, preHandler: feeStaked }, async (request, reply) => {
      const body = request.body;
      // The times are compared only once the shape has passed. An end equal to the start is
      // refused as well.
      const problem = (await shapeProblem(repo, body)) ?? (body.ends_at <= body.starts_at ? 'The end must be after the start' : null);
      if (problem !== null) return refuse(reply, refusal(400, problem));
      const operator = signedInOperator(request);
      const at = now();
      const id = await repo.transaction(async (tx) => {
        // The status is worked out from the given times and the current moment, so it agrees with
        // the times from the first write on. The match date likewise comes from the start, not
        // from the caller.
        const matchId = await tx.matches.insert({
          ...shapeOf(body),
          matchDate: matchDateText(body.starts_at),
          status: statusAt(body.starts_at, body.ends_at, at),
          startsAt: body.starts_at,
          endsAt: body.ends_at,
        });
        await tx.audit.record(operator.id, 'match_create', `match:${matchId}`, { pool_name: body.pool_name, market: body.market, starts_at: body.starts_at }, at);
        return matchId;
      });
      return reply.send({ id, message: 'Match created' });
    });

    app.post('/matches/:id/cancel', { schema: { params: IdParams, response: { '2xx': MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const id = Number(request.params.id);
      const operator = signedInOperator(request);
      const at = now();
      // The result is null when the match could not be cancelled, and a count otherwise. A count
      // of 0 is still a success: the match is cancelled and nobody had paid. The check further
      // down therefore compares with null and must not test for a falsy value.
      const refunded = await repo.transaction(async (tx) => {
        // Cancelling comes first and decides whether the refunds run at all. Because everything
        // shares one transaction, a failure in a later refund also undoes the cancellation.
        if (!(await tx.cancellations.cancelMatch(id, at))) return null;
        let count = 0;
        let paise = 0;
        for (const entry of await tx.cancellations.paidEntries(id)) {
          // A payment that could not be marked as refunded is passed over, so it is neither
          // credited nor counted. Marking before crediting keeps one payment from being paid back
          // twice.
          if (!(await tx.payments.refundUsed(entry.paymentId, at))) continue;
          // Cash and bonus are passed as separate amounts, as they were paid. The reference joins
          // match and payment, so payment 34 of match 12 gives CANCEL-12-34, unique to each
          // entry's refund.
          await tx.wallet.credit(entry.playerId, { cashPaise: entry.cashPaise, bonusPaise: entry.bonusPaise }, 'refund', `CANCEL-${id}-${entry.paymentId}`, at);
          count += 1;
          // Two entries of 2500 cash, and of 2000 cash with 500 bonus, leave a count of 2 and 5000
          // paise in the audit detail.
          paise += entry.cashPaise + entry.bonusPaise;
        }
        await tx.audit.record(operator.id, 'match_cancel', `match:${id}`, { refunds: count, refunded_paise: paise }, at);
        return count;
      });
      if (refunded === null) return refuse(reply, refusal(409, 'Only a match that has not started can be cancelled'));
      return reply.send({ message: `Match cancelled; ${refunded} entry fee${refunded === 1 ? '' : 's'} refunded` });
    });

    app.get('/schedules', async () => ({ data: (await repo.schedules.list(false)).map(scheduleRecord) }));

    app.post('/schedules', { schema: { body: NewScheduleBody, response: { 200: Type.Object({ id: Type.Integer(), matches: Type.Array(Type.Integer()), message: Type.String() }), '4xx': MessageSchema } }, preHandler: feeStaked }, async (request, reply) => {
      const body = request.body;
      // Only equal times are ruled out. An end that reads earlier than the start is accepted, as
      // in 21:00 to 03:30.
      const times = isClockTime(body.starts_local) && isClockTime(body.ends_local) && body.starts_local !== body.ends_local;
      const problem = (await shapeProblem(repo, body)) ?? (times ? null : 'Times are HH:MM in the market’s time zone, and differ');
      if (problem !== null) return refuse(reply, refusal(400, problem));
      const operator = signedInOperator(request);
      const at = now();
      // The schedule commits before its matches are made, because the step after this transaction
      // reads it back by id through the plain repository.
      const id = await repo.transaction(async (tx) => {
        const scheduleId = await tx.schedules.insert({
          ...shapeOf(body),
          startsLocal: body.starts_local,
          endsLocal: body.ends_local,
          createdAt: at,
        });
        await tx.audit.record(operator.id, 'schedule_create', `schedule:${scheduleId}`, { pool_name: body.pool_name, market: body.market, starts_local: body.starts_local }, at);
        return scheduleId;
      });
      // The days ahead get their matches at once rather than at the clock's next round.
      const made = await createScheduledMatches(repo, at, playMode, await repo.schedules.findById(id));
      // The ids are those made by this request; the list may be empty, and the schedule exists all
      // the same.
      return reply.send({ id, matches: made, message: `Schedule created; ${made.length} matches made` });
    });

    app.post('/schedules/:id/stop', { schema: { params: IdParams, response: { '2xx': MessageSchema, '4xx': MessageSchema } } }, async (request, reply) => {
      const id = Number(request.params.id);
      const operator = signedInOperator(request);
      const stopped = await repo.transaction(async (tx) => {
        // A false result means that no running schedule was stopped, so nothing is audited and the
        // answer is 404.
        if (!(await tx.schedules.stop(id))) return false;
        await tx.audit.record(operator.id, 'schedule_stop', `schedule:${id}`, {}, now());
        return true;
      });
      return stopped ? reply.send({ message: 'Schedule stopped' }) : refuse(reply, refusal(404, 'No running schedule has this id'));
    });
  };
}
