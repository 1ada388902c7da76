import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInPlayer } from '../auth/authenticate.js';
import type { Repository } from '../db/repository.js';
import { changeLimit, depositRoom, limitInForce, limitMessage, pauseFor, pauseInForce, pauseMessage } from '../game/responsible-play.js';
import { indiaDay } from '../game/matches.js';
import { seasonOf } from '../game/season.js';
import { MessageSchema } from '../schemas/common.js';
import type { RouteDeps } from './deps.js';
import { LimitBody, PauseBody, PlaySettingsAnswer } from '../schemas/responsible-play.js';

/** The most one report of time in the app may add: the app reports once a minute while it is open. */
const PLAY_TIME_REPORT_SECONDS = 60;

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
