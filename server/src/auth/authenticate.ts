import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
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
 * session. Sessions found are trusted for a moment (see SessionCache) rather than read on every
 * request; a session the cache vouches for is let through at once, without waiting on a promise.
 */
export function authenticate(sessions: SessionRepository, { now, sessionMs }: SessionRules) {
  const cache = new SessionCache(sessions.tracking.signals, now);
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const token = request.headers.authorization;
    if (typeof token !== 'string') {
      refuse(reply, INVALID_TOKEN);
      return;
    }
    const expiredSince = now() - sessionMs;
    // Only well-formed tokens are ever cached, so a cached one needs no second look at its shape.
    const known = cache.cached(token, expiredSince);
    if (known !== undefined) {
      admit(request, reply, done, known);
      return;
    }
    if (!looksLikeSessionToken(token)) {
      refuse(reply, INVALID_TOKEN);
      return;
    }
    // Kept in this process's memory only; the database knows the token by its hash alone.
    cache.playerFor(token, expiredSince, () => sessions.liveSession(hashSessionToken(token))).then((playerId) => admit(request, reply, done, playerId), done);
  };
}

/** Lets the request on as the player's, or refuses it without one. */
function admit(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction, playerId: number | null | undefined): void {
  if (playerId === null || playerId === undefined) {
    refuse(reply, INVALID_TOKEN);
    return;
  }
  request.playerId = playerId;
  done();
}

/** The signed-in player of a route behind `authenticate`. */
export function signedInPlayer(request: FastifyRequest): number {
  if (request.playerId === null) throw new Error('route is not behind authenticate');
  return request.playerId;
}
