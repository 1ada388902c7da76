import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionRepository } from '../db/sessions.js';
import { hashSessionToken, looksLikeSessionToken } from './session-token.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` for every route behind it. */
    playerId: number | null;
  }
}

export const INVALID_TOKEN = { message: 'Invalid Token' } as const;

/** onRequest hook: the bare session token in "Authorization" must name an active player. */
export function authenticate(sessions: SessionRepository) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = request.headers.authorization;
    const playerId =
      typeof token === 'string' && looksLikeSessionToken(token) ? sessions.playerFor(hashSessionToken(token)) : undefined;
    if (playerId === undefined) return reply.code(401).send(INVALID_TOKEN);
    request.playerId = playerId;
    return undefined;
  };
}

/** The signed-in player of a route behind `authenticate`. */
export function signedInPlayer(request: FastifyRequest): number {
  if (request.playerId === null) throw new Error('route is not behind authenticate');
  return request.playerId;
}
