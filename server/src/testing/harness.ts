import type { RecordKey } from '../game/record-key.js';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app.js';
import type { Timeouts } from '../app.js';
import type { IdTokenVerifier } from '../auth/id-token.js';
import { STATIC_DIR } from '../config.js';
import type { DatabaseHandle } from '../db/open.js';
import { Repository } from '../db/repository.js';
import type { PriceFeed } from '../game/price-feed.js';
import type { PaymentGateway } from '../gateway/gateway.js';
import type { PlayMode } from '../game/play-mode.js';
import { seedDemo } from '../seed.js';
import { testDatabase } from './database.js';
import { FakeIdTokenVerifier } from './fake-verifier.js';

export const START = Date.UTC(2026, 0, 15, 9, 30);
export const PUBLIC_URL = 'http://127.0.0.1:8080';

export interface TestApp {
  app: FastifyInstance;
  db: DatabaseHandle;
  repo: Repository;
  ids: FakeIdTokenVerifier;
  clock: { now: number };
  close(): Promise<void>;
}

export interface TestAppOptions {
  seed?: boolean;
  verifier?: IdTokenVerifier;
  logStream?: NodeJS.WritableStream;
  sessionDays?: number;
  timeouts?: Partial<Timeouts>;
  gateway?: PaymentGateway;
  logLevel?: string;
  feed?: PriceFeed;
  playMode?: PlayMode;
  recordKey?: RecordKey;
}

/** The real app on a fresh database of the engine under test, with the demo world unless `seed` is false. */
export async function testApp(options: TestAppOptions = {}): Promise<TestApp> {
  const db = await testDatabase();
  const repo = new Repository(db.db);
  const clock = { now: START };
  if (options.seed !== false) await seedDemo(repo, clock.now, undefined, options.playMode === 'social');
  const ids = new FakeIdTokenVerifier();
  const app = buildApp({
    db,
    verifier: options.verifier ?? ids,
    corsOrigins: ['http://127.0.0.1:8081'],
    logger: options.logStream !== undefined,
    ...(options.logStream ? { logStream: options.logStream } : {}),
    now: () => clock.now,
    publicUrl: PUBLIC_URL,
    staticDir: STATIC_DIR,
    ...(options.sessionDays === undefined ? {} : { sessionDays: options.sessionDays }),
    ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }),
    ...(options.gateway === undefined ? {} : { gateway: options.gateway }),
    ...(options.feed === undefined ? {} : { feed: options.feed }),
    ...(options.logLevel === undefined ? {} : { logLevel: options.logLevel }),
    ...(options.playMode === undefined ? {} : { playMode: options.playMode }),
    ...(options.recordKey === undefined ? {} : { recordKey: options.recordKey }),
  });
  await app.ready();
  return {
    app,
    db,
    repo,
    ids,
    clock,
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}

export function post(app: FastifyInstance, url: string, payload: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
}

/** Signs a demo or registered player in and returns their session token. */
export async function signIn(t: TestApp, number: string): Promise<string> {
  const response = await post(t.app, '/login', { number, device_token: null, id_token: t.ids.tokenFor(`+91${number}`) });
  if (response.statusCode !== 200) throw new Error(`sign-in of ${number} answered ${response.statusCode}`);
  return response.json().token;
}

/** Registers a new player (no KYC record, nothing in the wallet but any welcome bonus) and returns their session token. */
export async function register(t: TestApp, number: string): Promise<string> {
  const name = `new_${number}`;
  const body = { name, email: `${name}@example.com`, number, referral_code: '', device_token: null, id_token: t.ids.tokenFor(`+91${number}`) };
  const response = await post(t.app, '/register', body);
  if (response.statusCode !== 200) throw new Error(`registration of ${number} answered ${response.statusCode}`);
  return response.json().token;
}

export function get(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: token === undefined ? {} : { authorization: token } });
}

export function myinfo(app: FastifyInstance, token?: string): Promise<LightMyRequestResponse> {
  return get(app, '/myinfo', token);
}

/** Every row of the tables a request may write, to show that a refused one wrote nothing. */
export async function snapshot(db: DatabaseHandle): Promise<string> {
  return JSON.stringify({
    players: await db.db.selectFrom('players').selectAll().orderBy('id').execute(),
    sessions: await db.db.selectFrom('sessions').selectAll().orderBy('token_hash').execute(),
  });
}
