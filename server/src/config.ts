import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { isCountryCode } from './auth/phone.js';
import type { DatabaseTarget } from './db/engine.js';
import { DEFAULT_PRICE_SEED } from './game/price-feed.js';
import { DEFAULT_PRIVATE_CONTEST_RULES } from './game/private-contests.js';
import { parsePlayMode } from './game/play-mode.js';
import type { PlayMode } from './game/play-mode.js';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DEFAULT_DATABASE_PATH = resolve(REPO_ROOT, 'data', 'vantrel.db');
/** The key that signs match records when RECORD_KEY_FILE is unset: made on first start. */
export const DEFAULT_RECORD_KEY_PATH = resolve(REPO_ROOT, 'data', 'record-key.pem');
/** Pictures served under "/static/". */
export const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url));

export type SeedMode = 'demo' | 'none';

/** Where top-ups are paid: the built-in test gateway, or the real one checked with its order-status call. */
export type GatewayConfig =
  | { kind: 'test' }
  | { kind: 'remote'; url: string; merchantId: string; merchantKey: string; website: string };

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The real gateway's production host. */
export const DEFAULT_GATEWAY_URL = 'https://securegw.paytm.in';

export interface Config {
  port: number;
  host: string;
  database: DatabaseTarget;
  /** Whether the database is the default file, whose folder is created when missing. */
  databaseIsDefault: boolean;
  corsOrigins: string[];
  seed: SeedMode;
  firebaseProjectId: string;
  /** Set only in development: firebase-admin then trusts the Auth emulator's unsigned tokens. */
  authEmulatorHost: string | null;
  /** Base URL that clients reach this backend at, without a trailing slash; null for the address it listens on. */
  publicUrl: string | null;
  /** Days a session token works after sign-in. */
  sessionDays: number;
  /** Country code that a player from before number verification signs in with, such as "+91". */
  defaultCountryCode: string;
  /** Seed of the simulated price feed: the same seed gives the same prices at every instant. */
  priceSeed: number;
  /** NODE_ENV=production: unsafe development settings refuse to start. */
  production: boolean;
  logLevel: LogLevel;
  gateway: GatewayConfig;
  /** PEM file of the Ed25519 key that signs match records; null for the development key in the data folder. */
  recordKeyFile: string | null;
  /** PUSH_MESSAGING=firebase: results notices go out through Firebase Cloud Messaging; otherwise they are only filed for the app to show. */
  pushMessaging: 'firebase' | 'off';
  /** Least and greatest entry fee of a private contest, whole rupees (0 is always allowed). */
  privateFeeMin: number;
  privateFeeMax: number;
  /** PLAY_MODE: "money" (the default) or "social", where matches are free and pay points. */
  playMode: PlayMode;
}

type Env = Readonly<Record<string, string | undefined>>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

function parsePort(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return 8080;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function parseSeed(value: string | undefined): SeedMode {
  const text = nonEmpty(value);
  if (text === undefined) return 'none';
  if (text === 'demo') return 'demo';
  throw new Error(`SEED must be "demo" or unset, not "${text}"`);
}

function parsePublicUrl(value: string | undefined): string | null {
  const text = nonEmpty(value);
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute http(s) URL, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`PUBLIC_URL must be an absolute http(s) URL without query or credentials, not "${text}"`);
  }
  return url.href.replace(/\/+$/, '');
}

function parseDatabase(pathText: string | undefined, urlText: string | undefined): Pick<Config, 'database' | 'databaseIsDefault'> {
  const path = nonEmpty(pathText);
  const url = nonEmpty(urlText);
  if (path !== undefined && url !== undefined) throw new Error('set DATABASE_PATH or DATABASE_URL, not both');
  if (url !== undefined) {
    if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// address');
    return { database: { engine: 'postgres', url }, databaseIsDefault: false };
  }
  if (path === undefined) return { database: { engine: 'sqlite', path: DEFAULT_DATABASE_PATH }, databaseIsDefault: true };
  return { database: { engine: 'sqlite', path: path === ':memory:' ? path : resolve(path) }, databaseIsDefault: false };
}

function parseSessionDays(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return 30;
  if (!/^[0-9]{1,4}$/.test(text) || Number(text) === 0) throw new Error(`SESSION_DAYS must be a whole number of days, not "${text}"`);
  return Number(text);
}

function parseCountryCode(value: string | undefined): string {
  const text = nonEmpty(value);
  if (text === undefined) return '+91';
  const code = text.startsWith('+') ? text : `+${text}`;
  if (!isCountryCode(code)) throw new Error(`DEFAULT_COUNTRY_CODE must be one to three digits, not "${text}"`);
  return code;
}

function parsePriceSeed(value: string | undefined): number {
  const text = nonEmpty(value);
  if (text === undefined) return DEFAULT_PRICE_SEED;
  if (!/^[0-9]{1,9}$/.test(text)) throw new Error(`PRICE_SEED must be a whole number of at most nine digits, not "${text}"`);
  return Number(text);
}

function parseRupees(name: string, value: string | undefined, fallback: number): number {
  const text = nonEmpty(value);
  if (text === undefined) return fallback;
  if (!/^[0-9]{1,7}$/.test(text)) throw new Error(`${name} must be a whole number of rupees, not "${text}"`);
  return Number(text);
}

function parseLogLevel(value: string | undefined): LogLevel {
  const text = nonEmpty(value);
  if (text === undefined) return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  return text as LogLevel;
}

function parseGateway(env: Env, production: boolean): GatewayConfig {
  const kind = nonEmpty(env.PAYMENT_GATEWAY) ?? (production ? 'remote' : 'test');
  if (kind === 'test') return { kind };
  if (kind !== 'remote') throw new Error(`PAYMENT_GATEWAY must be "test" or "remote", not "${kind}"`);
  const url = nonEmpty(env.PAYMENT_GATEWAY_URL) ?? DEFAULT_GATEWAY_URL;
  if (!/^https?:\/\/[^/?#]+$/.test(url.replace(/\/+$/, ''))) throw new Error('PAYMENT_GATEWAY_URL must be an http(s) origin without a path');
  const merchantId = nonEmpty(env.PAYMENT_MID);
  const merchantKey = env.PAYMENT_MERCHANT_KEY ?? '';
  if (merchantId === undefined || !/^[A-Za-z0-9]{1,64}$/.test(merchantId)) throw new Error('PAYMENT_MID must be the merchant id for PAYMENT_GATEWAY=remote');
  if (![16, 24, 32].includes(Buffer.byteLength(merchantKey))) throw new Error('PAYMENT_MERCHANT_KEY must be the 16-character merchant key for PAYMENT_GATEWAY=remote');
  return { kind, url: url.replace(/\/+$/, ''), merchantId, merchantKey, website: nonEmpty(env.PAYMENT_WEBSITE) ?? 'DEFAULT' };
}

/** What keeps a production start from being safe; empty when nothing does. */
export function productionProblems(config: Config): string[] {
  const problems: string[] = [];
  if (config.authEmulatorHost !== null) problems.push('FIREBASE_AUTH_EMULATOR_HOST is set (ID-token signatures would not be checked)');
  if (config.gateway.kind === 'test') problems.push('PAYMENT_GATEWAY=test (anyone could pay through the test checkout)');
  if (config.seed === 'demo') problems.push('SEED=demo (demo players with known numbers and balances)');
  // Firebase's demo-* projects exist only in the emulator.
  if (config.firebaseProjectId.startsWith('demo-')) problems.push(`FIREBASE_PROJECT_ID is the demo project "${config.firebaseProjectId}"`);
  if (config.recordKeyFile === null) problems.push('RECORD_KEY_FILE is unset (match records would be signed with the development key)');
  return problems;
}

/** "host:port" as it goes into a URL; a wildcard address is reached through loopback. */
export function urlAuthority(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** The base URL clients use: PUBLIC_URL, or the address the server listens on. */
export function publicBaseUrl(config: Pick<Config, 'publicUrl' | 'host'>, port: number): string {
  return config.publicUrl ?? `http://${urlAuthority(config.host, port)}`;
}

function parsePrivateFees(env: Env): Pick<Config, 'privateFeeMin' | 'privateFeeMax'> {
  const privateFeeMin = parseRupees('PRIVATE_FEE_MIN', env.PRIVATE_FEE_MIN, DEFAULT_PRIVATE_CONTEST_RULES.feeMin);
  const privateFeeMax = parseRupees('PRIVATE_FEE_MAX', env.PRIVATE_FEE_MAX, DEFAULT_PRIVATE_CONTEST_RULES.feeMax);
  if (privateFeeMin < 1 || privateFeeMin > privateFeeMax) throw new Error('PRIVATE_FEE_MIN must be at least 1 and not above PRIVATE_FEE_MAX');
  return { privateFeeMin, privateFeeMax };
}

export function readConfig(env: Env): Config {
  const production = nonEmpty(env.NODE_ENV) === 'production';
  const config: Config = {
    port: parsePort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    ...parseDatabase(env.DATABASE_PATH, env.DATABASE_URL),
    corsOrigins: (nonEmpty(env.CORS_ORIGINS) ?? 'http://127.0.0.1:8081,http://localhost:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    seed: parseSeed(env.SEED),
    firebaseProjectId: nonEmpty(env.FIREBASE_PROJECT_ID) ?? 'demo-vantrel',
    // firebase-admin switches to the emulator for any non-empty value, blanks included.
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST ? env.FIREBASE_AUTH_EMULATOR_HOST : null,
    publicUrl: parsePublicUrl(env.PUBLIC_URL),
    sessionDays: parseSessionDays(env.SESSION_DAYS),
    defaultCountryCode: parseCountryCode(env.DEFAULT_COUNTRY_CODE),
    priceSeed: parsePriceSeed(env.PRICE_SEED),
    production,
    logLevel: parseLogLevel(env.LOG_LEVEL),
    gateway: parseGateway(env, production),
    recordKeyFile: ((file) => (file === undefined ? null : resolve(file)))(nonEmpty(env.RECORD_KEY_FILE)),
    pushMessaging: nonEmpty(env.PUSH_MESSAGING) === 'firebase' ? 'firebase' : 'off',
    ...parsePrivateFees(env),
    playMode: parsePlayMode(env.PLAY_MODE),
  };
  const problems = production ? productionProblems(config) : [];
  if (problems.length > 0) throw new Error(`NODE_ENV=production refuses to start: ${problems.join('; ')}`);
  return config;
}
