/*
 * Signs operators in and out and tells them who they are. A login passes the throttle, the account
 * look-up and the hash check before a session is stored and its token returned. The session routes
 * take the operator from the request, so they have to be registered behind the authentication
 * hook, while login has to stay outside it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refusal, refuse } from '../../http/refusal.js';
import { MessageSchema } from '../../schemas/common.js';
import { signedInOperator } from '../../operator/authenticate.js';
import { DECOY_HASH, verifyPassword } from '../../operator/passwords.js';
import { permissionsOf } from '../../operator/roles.js';
import { SignInThrottle } from '../../operator/sign-in-throttle.js';
import { issueOperatorToken } from '../../operator/tokens.js';
import type { OperatorDeps } from './deps.js';
import { OperatorSchema } from '../../schemas/operator/auth.js';

export const WRONG_SIGN_IN = refusal(401, 'Wrong name or password');
export const TOO_MANY_SIGN_INS = refusal(429, 'Too many wrong passwords, try again in 15 minutes');

/** Sign-in, outside the signed-in operator routes. */
export function operatorSignInRoutes({ repo, now, operatorSessionMs }: OperatorDeps): FastifyPluginAsyncTypebox {
  // Created once for the plugin, not per request, so that failures counted by one login are seen
  // by the next.
  const throttle = new SignInThrottle();
  return async (app) => {
    app.post(
      '/login',
      {
        schema: {
          body: Type.Object({ name: Type.String({ maxLength: 64 }), password: Type.String({ maxLength: 256 }) }, { additionalProperties: false }),
          response: { 200: Type.Object({ token: Type.String(), operator: OperatorSchema }), '4xx': MessageSchema },
        },
      },
      async (request, reply) => {
        const { name } = request.body;
        // Comes before the look-up and the hash check, so a blocked name gets 429 even with the
        // right password.
        if (throttle.isBlocked(name, now())) return refuse(reply, TOO_MANY_SIGN_INS);
        const found = await repo.operators.findByName(name);
        // An unknown name costs a hash check too, so the answer's timing does not tell names apart.
        const matches = await verifyPassword(request.body.password, found?.passwordHash ?? DECOY_HASH);
        // Both cases count as a failure and get the same answer, so the reply does not tell
        // whether the name exists.
        if (found === undefined || !matches) {
          throttle.failed(name, now());
          return refuse(reply, WRONG_SIGN_IN);
        }
        throttle.succeeded(name);
        const at = now();
        const expiresAt = at + operatorSessionMs;
        const { token, hash } = issueOperatorToken();
        // The session and its audit row commit together, so neither exists without the other. The
        // session is stored under the hash; the token itself goes out in the reply.
        await repo.transaction(async (tx) => {
          await tx.operators.startSession(hash, found.id, at, expiresAt);
          await tx.audit.record(found.id, 'sign_in', null, {}, at);
        });
        return reply.send({ token, operator: { name: found.name, role: found.role, permissions: [...permissionsOf(found.role)], expires_at: expiresAt } });
      },
    );
  };
}

/** Who is signed in, and signing out. */
export function operatorSessionRoutes({ repo, now }: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/me', { schema: { response: { 200: OperatorSchema } } }, async (request) => {
      const operator = signedInOperator(request);
      return { name: operator.name, role: operator.role, permissions: [...permissionsOf(operator.role)], expires_at: operator.expiresAt };
    });

    app.post('/logout', { schema: { response: { 200: MessageSchema } } }, async (request) => {
      const operator = signedInOperator(request);
      // Ends the one session this request came with, found by its token hash, and leaves the
      // operator's other sessions alone.
      await repo.transaction(async (tx) => {
        await tx.operators.endSession(operator.tokenHash);
        await tx.audit.record(operator.id, 'sign_out', null, {}, now());
      });
      return { message: 'Signed out' };
    });
  };
}
