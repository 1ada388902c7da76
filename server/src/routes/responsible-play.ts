import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Repository } from '../db/repository.js';
import { changeLimit, depositRoom, limitInForce, limitMessage, pauseFor, pauseInForce, pauseMessage } from '../game/responsible-play.js';
import { seasonOf } from '../game/season.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from './deps.js';

const Period = Type.Union([Type.Literal('day'), Type.Literal('week'), Type.Literal('month')]);
const Rupees = Type.Union([Type.Number(), Type.Null()]);

const PlaySettingsAnswer = Type.Object({
  limits: Type.Array(
    Type.Object({
      period: Period,
      /** In force now; null: none. */
      limit: Rupees,
      /** Whether a higher limit (or none) waits, what it is and from when it holds. */
      pending: Type.Boolean(),
      pending_limit: Rupees,
      pending_from: Type.Union([Type.Integer(), Type.Null()]),
      /** What may still be added in the period's window; null without a limit. */
      left: Rupees,
    }),
  ),
  pause: Type.Union([Type.Object({ kind: Type.Union([Type.Literal('break'), Type.Literal('exclusion')]), until: Type.Union([Type.Integer(), Type.Null()]) }), Type.Null()]),
  /** This calendar month (India time): cash added, entry fees paid less refunds, and seconds in the app. */
  month: Type.Object({ since: Type.Integer(), top_ups: Type.Number(), entry_fees: Type.Number(), time_seconds: Type.Integer() }),
});

const LimitBody = Type.Object(
  { period: Period, amount: Type.Union([Type.Integer({ minimum: 0, maximum: 10_000_000 }), Type.Null()]) },
  { additionalProperties: false },
);

const PauseBody = Type.Object(
  { choice: Type.Union([Type.Literal('24h'), Type.Literal('7d'), Type.Literal('30d'), Type.Literal('6m'), Type.Literal('permanent')]) },
  { additionalProperties: false },
);

/** The most one report of time in the app may add: the app reports once a minute while it is open. */
const PLAY_TIME_REPORT_SECONDS = 60;

/** "YYYY-MM-DD" of the India-time day an instant falls in. */
function indiaDay(at: number): string {
  return new Date(at + 330 * 60_000).toISOString().slice(0, 10);
}

const rupees = (paise: number | null | undefined) => (paise === null || paise === undefined ? null : paise / 100);

/** What the player's own limits are now, and what they spent this month. */
export async function playSettings(repo: Repository, playerId: number, at: number) {
  const [limits, pauses, deposited] = await Promise.all([repo.responsiblePlay.limits(playerId), repo.responsiblePlay.pauses(playerId), repo.responsiblePlay.deposited(playerId, at)]);
  const since = seasonOf(at).startsAt;
  const spent = await repo.responsiblePlay.spentSince(playerId, since);
  const seconds = await repo.responsiblePlay.playTimeSince(playerId, indiaDay(since));
  const pause = pauseInForce(pauses, at);
  return {
    limits: limits.map((limit) => {
      const inForce = limitInForce(limit, at);
      const waiting = limit.pendingFrom !== undefined && at < limit.pendingFrom;
      return {
        period: limit.period,
        limit: rupees(inForce),
        pending: waiting,
        pending_limit: waiting ? rupees(limit.pendingPaise) : null,
        pending_from: waiting ? (limit.pendingFrom ?? null) : null,
        left: inForce === null ? null : (depositRoom([limit], deposited, at)?.leftPaise ?? 0) / 100,
      };
    }),
    pause: pause === null ? null : { kind: pause.kind, until: pause.endsAt },
    month: { since, top_ups: spent.topUpsPaise / 100, entry_fees: spent.entryFeesPaise / 100, time_seconds: seconds },
  };
}

/**
 * A player's limits on their own paid play. Limits can be lowered at once and raised only after a
 * delay; a break or an exclusion, once taken, has no way to be ended early.
 */
export function responsiblePlayRoutes({ repo, now }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/responsible_play', { schema: { response: { 200: PlaySettingsAnswer } } }, async (request) => playSettings(repo, signedInPlayer(request), now()));

    app.post('/deposit_limit', { schema: { body: LimitBody, response: { 200: PlaySettingsAnswer, '4xx': MessageSchema } } }, async (request) => {
      const playerId = signedInPlayer(request);
      const at = now();
      const { period, amount } = request.body;
      await repo.transaction(async (tx) => {
        await tx.players.lockRow(playerId);
        const current = (await tx.responsiblePlay.limits(playerId)).find((limit) => limit.period === period);
        if (current !== undefined) await tx.responsiblePlay.saveLimit(playerId, changeLimit(current, amount === null ? null : amount * 100, at), at);
      });
      return playSettings(repo, playerId, at);
    });

    app.post(
      '/play_time',
      { schema: { body: Type.Object({ seconds: Type.Integer({ minimum: 1, maximum: PLAY_TIME_REPORT_SECONDS }) }, { additionalProperties: false }), response: { 200: MessageSchema, '4xx': MessageSchema } } },
      async (request) => {
        await repo.responsiblePlay.addPlayTime(signedInPlayer(request), indiaDay(now()), request.body.seconds);
        return { message: 'success' };
      },
    );

    app.post('/play_break', { schema: { body: PauseBody, response: { 200: PlaySettingsAnswer, '4xx': MessageSchema } } }, async (request) => {
      const playerId = signedInPlayer(request);
      const at = now();
      await repo.responsiblePlay.addPause(playerId, pauseFor(request.body.choice, at));
      return playSettings(repo, playerId, at);
    });
  };
}

/** Why a top-up of `amountPaise` may not be opened now; null when it may. Run it where the order is written. */
export async function topUpRefusal(repo: Repository, playerId: number, amountPaise: number, at: number): Promise<string | null> {
  const pause = pauseInForce(await repo.responsiblePlay.pauses(playerId), at);
  if (pause !== null) return pauseMessage(pause);
  const room = depositRoom(await repo.responsiblePlay.limits(playerId), await repo.responsiblePlay.deposited(playerId, at), at);
  if (room !== null && amountPaise > room.leftPaise) return limitMessage(room.period, room.leftPaise);
  return null;
}
