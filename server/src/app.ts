import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import pino from 'pino';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { authenticate } from './auth/authenticate.js';
import type { IdTokenVerifier } from './auth/id-token.js';
import type { DatabaseHandle } from './db/open.js';
import { Repository } from './db/repository.js';
import { DAY_MS } from './game/cycles.js';
import { RandomWalkFeed } from './game/price-feed.js';
import type { PriceFeed } from './game/price-feed.js';
import type { PaymentGateway } from './gateway/gateway.js';
import { TestGateway } from './gateway/test-gateway.js';
import { generateRecordKey } from './game/record-key.js';
import type { RecordKey } from './game/record-key.js';
import { registerCors } from './http/cors.js';
import { errorHandler } from './http/errors.js';
import { batchedUntilExit } from './http/log-batch.js';
import { refusal, refuse } from './http/refusal.js';
import { securityHeaders } from './http/security-headers.js';
import { OneLinePerRequest, requestFields } from './http/request-log.js';
import { authRoutes } from './routes/auth.js';
import { bannerRoutes } from './routes/banners.js';
import type { RouteDeps } from './routes/deps.js';
import { matchRoutes } from './routes/matches.js';
import { privateContestRoutes } from './routes/private-contests.js';
import { DEFAULT_PRIVATE_CONTEST_RULES } from './game/private-contests.js';
import type { PrivateContestRules } from './game/private-contests.js';
import { gatewayRoutes } from './routes/gateway.js';
import { articleRoutes, newsRoutes } from './routes/news.js';
import { operatorRoutes, OPERATOR_PREFIX } from './routes/operator/index.js';
import { profileRoutes } from './routes/profile.js';
import { recordRoutes } from './routes/record.js';
import { resultRoutes } from './routes/results.js';
import { staticRoutes } from './routes/static.js';
import { stockRoutes } from './routes/stocks.js';
import { teamRoutes } from './routes/teams.js';
import { walletRoutes } from './routes/wallet.js';
import { withdrawalRoutes } from './routes/withdrawals.js';
import { LiveHub } from './live/hub.js';
import type { LiveHubOptions } from './live/hub.js';
import { liveStreamRoutes, streamTicketRoutes } from './live/routes.js';
import { teamPointsRoutes } from './live/team-points.js';
import { deviceTokenRoutes } from './notify/routes.js';
import { playModeRoutes, seasonRoutes } from './routes/play-mode.js';
import { responsiblePlayRoutes } from './routes/responsible-play.js';
import type { PlayMode } from './game/play-mode.js';

export interface Timeouts {
  /** Whole request, headers and body, from its first byte. */
  requestMs: number;
  /** A socket with no traffic at all. */
  idleMs: number;
  /** The ID-token check, identity provider included. */
  idTokenMs: number;
  /** How often sockets are checked against `requestMs`. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, idleMs: 60_000, idTokenMs: 10_000, checkEveryMs: 5_000 };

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
  /** Days a session token works after sign-in; 30 unless given. */
  sessionDays?: number;
  /** Country code of the players from before number verification; "+91" unless given. */
  defaultCountryCode?: string;
  timeouts?: Partial<Timeouts>;
  /** Where prices come from; the simulated feed with its default seed unless given. */
  feed?: PriceFeed;
  /** Where top-ups are paid; the test gateway, with its checkout page, unless given. */
  gateway?: PaymentGateway;
  /** Pino level of the log; "info" unless given. */
  logLevel?: string;
  /** Signs the match records; a key made for this process unless given. */
  recordKey?: RecordKey;
  /** Fee bounds of private contests and the limit of wrong invite codes; the defaults unless given. */
  privateContests?: Partial<PrivateContestRules>;
  /** Hours an operator's sign-in lasts; 8 unless given. */
  operatorSessionHours?: number;
  /** How the live streams look for new standings; the defaults unless given. */
  liveHub?: Partial<LiveHubOptions>;
  /** Money (the default) or points only. */
  playMode?: PlayMode;
}

/** Paths that pino blanks out should any of them ever reach a log line. */
const REDACTED = [
  'req.headers.authorization',
  'headers.authorization',
  'body.token',
  'body.id_token',
  'body.device_token',
  'body.password',
  'token',
  'id_token',
  'device_token',
];

function loggerOptions(options: AppOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    level: options.logLevel ?? 'info',
    redact: { paths: REDACTED, censor: '[redacted]' },
    serializers: { req: requestFields },
    // Standard output is written asynchronously, a turn of the event loop's lines in one write, instead
    // of one blocking write per request. Flushed at exit.
    stream: options.logStream ?? batchedUntilExit(pino.destination({ dest: 1, sync: false })),
  };
}

export function buildApp(options: AppOptions): FastifyInstance {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const handleError = errorHandler();
  const app = Fastify({
    logger: loggerOptions(options),
    logController: new OneLinePerRequest(),
    // Bodies must already have the right types and keys; nothing is coerced or silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A client that sends slowly, or not at all, does not keep its socket.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.requestMs, 10_000),
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    // A malformed address is answered like any other bad request, without echoing it.
    frameworkErrors: (error, request, reply) => handleError(error, request, reply),
  }).withTypeProvider<TypeBoxTypeProvider>();

  const { publicUrl } = options;
  const now = options.now ?? Date.now;
  const deps: RouteDeps = {
    repo: new Repository(options.db.db),
    feed: options.feed ?? new RandomWalkFeed(),
    verifier: options.verifier,
    gateway: options.gateway ?? new TestGateway(),
    now,
    publicUrl: typeof publicUrl === 'string' ? () => publicUrl : publicUrl,
    sessionMs: (options.sessionDays ?? 30) * DAY_MS,
    defaultCountryCode: options.defaultCountryCode ?? '+91',
    idTokenTimeoutMs: timeouts.idTokenMs,
    playMode: options.playMode ?? 'money',
  };

  app.decorateRequest('playerId', null);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) => refuse(reply, refusal(404, 'Not found')));

  const security = securityHeaders({
    // An API: nothing it answers is a page that loads or frames anything.
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    // The app's web build shows the banner pictures from its own origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  registerCors(app, {
    origins: options.corsOrigins,
    methods: ['GET', 'POST'],
    // X-Client: the web build asks for 423 where a phone gets 407 (browsers cannot read a 407).
    allowedHeaders: ['Content-Type', 'Authorization', 'Charset', 'X-Client', 'If-None-Match'],
    // Date: the app counts down to a match's start on the server's clock. ETag: polling of the live standing.
    exposedHeaders: ['Date', 'ETag'],
  }, security);
  const hub = new LiveHub(deps.repo, now, options.liveHub);
  app.addHook('onClose', () => hub.close());
  app.decorate('liveHub', hub);
  void app.register(authRoutes(deps));
  void app.register(liveStreamRoutes(deps, hub));
  void app.register(staticRoutes(options.staticDir));
  void app.register(playModeRoutes(deps));
  void app.register(recordRoutes(deps, options.recordKey ?? generateRecordKey()));
  void app.register(articleRoutes(deps, options.corsOrigins));
  if (deps.gateway.kind === 'test') void app.register(gatewayRoutes(deps, options.corsOrigins));
  void app.register(operatorRoutes({ ...deps, operatorSessionMs: (options.operatorSessionHours ?? 8) * 3_600_000 }), { prefix: OPERATOR_PREFIX });
  void app.register(async (signedIn) => {
    const admit = authenticate(deps.repo.sessions, { now, sessionMs: deps.sessionMs });
    signedIn.addHook('onRequest', (request, reply, done) => {
      // Answers about one player are never kept by a cache; set first, so refusals carry it too.
      reply.header('cache-control', 'no-store');
      admit(request, reply, done);
    });
    await signedIn.register(profileRoutes(deps));
    await signedIn.register(matchRoutes(deps));
    await signedIn.register(bannerRoutes(deps));
    await signedIn.register(stockRoutes(deps));
    await signedIn.register(teamRoutes(deps));
    await signedIn.register(resultRoutes(deps));
    await signedIn.register(newsRoutes(deps));
    await signedIn.register(walletRoutes(deps));
    await signedIn.register(privateContestRoutes(deps, { ...DEFAULT_PRIVATE_CONTEST_RULES, ...options.privateContests }));
    await signedIn.register(withdrawalRoutes(deps));
    await signedIn.register(streamTicketRoutes(deps));
    await signedIn.register(teamPointsRoutes(deps));
    await signedIn.register(deviceTokenRoutes(deps));
    await signedIn.register(seasonRoutes(deps));
    await signedIn.register(responsiblePlayRoutes(deps));
  });

  return app;
}
