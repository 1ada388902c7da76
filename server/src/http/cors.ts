import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

export interface CorsRules {
  /** Web origins allowed to read answers; none: no cross-origin headers and no preflight answers. */
  origins: readonly string[];
  /** What a preflight allows. */
  methods: readonly string[];
  allowedHeaders: readonly string[];
  /** Answer headers that allowed origins may read. */
  exposedHeaders: readonly string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for an OPTIONS request answered as a CORS preflight. */
    corsPreflight: boolean;
  }
}

/**
 * Cross-origin access for the listed web origins, checked on every request before anything else
 * runs: a preflight is answered (204) before authentication, since browsers send it without the
 * "Authorization" header. The header values are worked out once. `everyAnswer` are headers that
 * every answer carries, set in the same hook.
 */
export function registerCors(app: FastifyInstance, rules: CorsRules, everyAnswer: Readonly<Record<string, string>> = {}): void {
  app.decorateRequest('corsPreflight', false);
  // Lets OPTIONS requests reach the hook; only preflights are answered.
  app.options('*', (request, reply) => {
    if (!request.corsPreflight) return reply.callNotFound();
    return reply.send();
  });
  if (rules.origins.length === 0) {
    app.addHook('onRequest', (_request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
      reply.headers(everyAnswer);
      done();
    });
    return;
  }
  const allowed = new Set(rules.origins);
  const exposed = rules.exposedHeaders.join(', ');
  const methods = rules.methods.join(', ');
  const allowedHeaders = rules.allowedHeaders.join(', ');
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    reply.headers(everyAnswer);
    // The answer depends on the origin asked from, so caches must tell origins apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    if (exposed !== '') reply.header('access-control-expose-headers', exposed);
    if (request.raw.method !== 'OPTIONS') return done();
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    request.corsPreflight = true;
    reply.header('access-control-allow-methods', methods).header('access-control-allow-headers', allowedHeaders);
    reply.code(204).header('content-length', '0').send();
  });
}
