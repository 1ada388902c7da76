/*
 * Assembles the operator API from nested plugins. Login is registered in the outer scope, and the
 * other route groups sit in an inner scope that authenticates first. Fastify keeps a hook within
 * the scope that added it, so each group can demand its own permission without touching its
 * siblings.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authenticateOperator } from '../../operator/authenticate.js';
import { operatorAuditRoutes } from './audit.js';
import { operatorSessionRoutes, operatorSignInRoutes } from './auth.js';
import type { OperatorDeps } from './deps.js';
import { operatorKycRoutes } from './kyc.js';
import { operatorMatchRoutes } from './matches.js';
import { operatorMoneyRoutes } from './money.js';
import { operatorPlayerRoutes } from './players.js';
import { operatorWithdrawalRoutes } from './withdrawals.js';

export const OPERATOR_PREFIX = '/operator';

/** Everything under "/operator": its own sign-in, then routes that need an operator's session. */
export function operatorRoutes(deps: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.decorateRequest('operator', null);
    // Added in the outer scope, so it covers login too, whose answer carries a token that no cache
    // should keep.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    await app.register(operatorSignInRoutes(deps));
    await app.register(async (signedIn) => {
      // Must precede the registrations below: they inherit this hook, and it runs ahead of their
      // own permission checks.
      signedIn.addHook('onRequest', authenticateOperator(deps.repo.operators, deps.now));
      await signedIn.register(operatorSessionRoutes(deps));
      await signedIn.register(operatorKycRoutes(deps));
      await signedIn.register(operatorWithdrawalRoutes(deps));
      await signedIn.register(operatorMatchRoutes(deps));
      await signedIn.register(operatorPlayerRoutes(deps));
      await signedIn.register(operatorMoneyRoutes(deps));
      await signedIn.register(operatorAuditRoutes(deps));
    });
  };
}
