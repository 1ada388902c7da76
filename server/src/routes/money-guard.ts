import type { FastifyReply, FastifyRequest } from 'fastify';
import { MONEY_PLAY_OFF } from '../game/play-mode.js';
import type { PlayMode } from '../game/play-mode.js';
import { refusal, refuse } from '../http/refusal.js';

/**
 * The one gate in front of everything that adds or stakes money. In the free game it answers 403
 * before the route runs, so nothing is written; `stakes` tells, from the checked body, whether a
 * request moves money at all (a free entry does not). Withdrawals and KYC are never behind it: a
 * balance from before stays the player's to take out.
 */
export function moneyGuard(mode: PlayMode, stakes: (request: FastifyRequest) => boolean = () => true) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (mode === 'social' && stakes(request)) return refuse(reply, refusal(403, MONEY_PLAY_OFF));
    return undefined;
  };
}
