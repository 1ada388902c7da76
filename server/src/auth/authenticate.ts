import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionRepository } from '../db/sessions.js';
import { refusal, refuse } from '../http/refusal.js';
import { SessionCache } from './session-cache.js';
import { hashSessionToken, looksLikeSessionToken } from './session-token.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate` for every route behind it. */
    playerId: number | null;
  }
}

export const INVALID_TOKEN = refusal(401, 'Invalid Token');

export interface SessionRules {
  now: () => number;
  /** How long a session works after sign-in. */
  sessionMs: number;
}

/**
 * onRequest hook: the bare session token in "Authorization" must name an active player's live
 * session. Sessions found are trusted for a moment (see SessionCache) rather than read on every request.
 */
export function authenticate(sessions: SessionRepository, { now, sessionMs }: SessionRules) {
  const cache = new SessionCache(sessions.tracking.signals, now);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = request.headers.authorization;
    let playerId: number | undefined;
    if (typeof token === 'string' && looksLikeSessionToken(token)) {
      // Kept in this process's memory only; the database knows the token by its hash alone.
      playerId = await cache.playerFor(token, now() - sessionMs, () => sessions.liveSession(hashSessionToken(token)));
    }
    if (playerId === undefined) return refuse(reply, INVALID_TOKEN);
    request.playerId = playerId;
    return undefined;
  };
}

/** The signed-in player of a route behind `authenticate`. */
export function signedInPlayer(request: FastifyRequest): number {
  if (request.playerId === null) throw new Error('route is not behind authenticate');
  return request.playerId;
}
