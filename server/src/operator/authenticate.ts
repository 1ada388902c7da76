/*
 * Ties a request to an operator's session and role before its handler runs. The hook from
 * `authenticateOperator` hashes the bearer token, looks the session up and puts the operator on
 * the request, where `signedInOperator` reads it. Hooks from `requires` have to run after it, as
 * they take the role from there.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OperatorRole } from '../db/database.js';
import type { OperatorRepository } from '../db/operators.js';
import { refusal, refuse } from '../http/refusal.js';
import type { Permission } from './roles.js';
import { mayDo } from './roles.js';
import { hashOperatorToken, operatorTokenOf } from './tokens.js';

export interface SignedInOperator {
  id: number;
  name: string;
  role: OperatorRole;
  tokenHash: string;
  expiresAt: number;
}

declare module 'fastify' {
  // This adds the type only; the property has to start as null at run time, the one value
  // `signedInOperator` tests for.
  interface FastifyRequest {
    /** Set by `authenticateOperator` for every operator route behind it. */
    operator: SignedInOperator | null;
  }
}

export const NOT_SIGNED_IN = refusal(401, 'Sign in again');
export const NOT_ALLOWED = refusal(403, 'Not allowed for your role');

/** onRequest hook: "Authorization: Bearer op_..." must name a live operator session. */
export function authenticateOperator(operators: OperatorRepository, now: () => number) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const token = operatorTokenOf(request.headers.authorization);
    const tokenHash = token === null ? null : hashOperatorToken(token);
    const found = tokenHash === null ? undefined : await operators.bySession(tokenHash, now());
    // A missing token and an unknown session get the same answer.
    if (found === undefined || tokenHash === null) return refuse(reply, NOT_SIGNED_IN);
    request.operator = { ...found, tokenHash };
    return undefined;
  };
}

export function signedInOperator(request: FastifyRequest): SignedInOperator {
  // A wiring mistake, not a signed-out operator, so it throws instead of answering 401.
  if (request.operator === null) throw new Error('route is not behind authenticateOperator');
  return request.operator;
}

/** onRequest hook (after the sign-in check) of routes that need `permission`. */
export function requires(permission: Permission) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!mayDo(signedInOperator(request).role, permission)) return refuse(reply, NOT_ALLOWED);
    return undefined;
  };
}
