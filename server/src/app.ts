import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { authenticate } from './auth/authenticate.js';
import type { IdTokenVerifier } from './auth/id-token.js';
import type { DatabaseHandle } from './db/open.js';
import { Repository } from './db/repository.js';
import { errorHandler } from './http/errors.js';
import { authRoutes } from './routes/auth.js';
import { bannerRoutes } from './routes/banners.js';
import type { RouteDeps } from './routes/deps.js';
import { matchRoutes } from './routes/matches.js';
import { profileRoutes } from './routes/profile.js';
import { staticRoutes } from './routes/static.js';

export interface AppOptions {
  db: DatabaseHandle;
  verifier: IdTokenVerifier;
  corsOrigins: readonly string[];
  logger: boolean;
  /** Where log lines go when `logger` is on; standard output otherwise. */
  logStream?: NodeJS.WritableStream;
  now?: () => number;
  /** Base URL that clients reach this backend at, without a trailing slash; banner addresses are built on it. */
  publicUrl: string | (() => string);
  /** Folder served under "/static/". */
  staticDir: string;
}

/** Paths that pino blanks out should any of them ever reach a log line. */
const REDACTED = [
  'req.headers.authorization',
  'headers.authorization',
  'body.token',
  'body.id_token',
  'body.device_token',
  'token',
  'id_token',
  'device_token',
];

function loggerOptions(options: AppOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: 'info',
    redact: { paths: REDACTED, censor: '[redacted]' },
    // Request lines name the route and the caller, never headers or bodies.
    serializers: {
      req: (request) => ({ method: request.method, url: request.url, remoteAddress: request.ip }),
    },
    ...(options.logStream ? { stream: options.logStream } : {}),
  };
}

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options),
    // Bodies must already have the right types and keys; nothing is coerced or silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  const { publicUrl } = options;
  const deps: RouteDeps = {
    repo: new Repository(options.db),
    verifier: options.verifier,
    now: options.now ?? Date.now,
    publicUrl: typeof publicUrl === 'string' ? () => publicUrl : publicUrl,
  };

  app.decorateRequest('playerId', null);
  app.setErrorHandler(errorHandler());
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  void app.register(cors, {
    origin: options.corsOrigins.length > 0 ? [...options.corsOrigins] : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Charset'],
  });
  void app.register(authRoutes(deps));
  void app.register(staticRoutes(options.staticDir));
  void app.register(async (signedIn) => {
    signedIn.addHook('onRequest', authenticate(deps.repo.sessions));
    await signedIn.register(profileRoutes(deps));
    await signedIn.register(matchRoutes(deps));
    await signedIn.register(bannerRoutes(deps));
  });

  return app;
}
