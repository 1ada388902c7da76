/*
 * Lets operators with the 'audit' permission read recent audit entries, optionally of one action,
 * with a missing target sent as an empty string.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requires } from '../../operator/authenticate.js';
import type { OperatorDeps } from './deps.js';

/** The audit log, newest first. */
export function operatorAuditRoutes({ repo }: OperatorDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', requires('audit'));
    app.get(
      '/audit',
      { schema: { querystring: Type.Object({ action: Type.Optional(Type.String({ pattern: '^[a-z_]{1,32}$' })), limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })) }) } },
      async (request) => {
        // The pattern admits 0 to 9999 and the clamp narrows that to 1 to 1000: "0" becomes 1,
        // "5000" becomes 1000, and no limit at all gives 200.
        const limit = Math.min(1000, Math.max(1, Number(request.query.limit ?? 200)));
        const entries = await repo.audit.latest(limit, request.query.action);
        return {
          data: entries.map((entry) => ({ id: entry.id, operator: entry.operator, action: entry.action, target: entry.target ?? '', detail: entry.detail, created_at: entry.createdAt })),
        };
      },
    );
  };
}
