import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { isCountryCode } from './auth/phone.js';
import type { DatabaseTarget } from './db/engine.js';
import { DEFAULT_PRICE_SEED } from './game/price-feed.js';
import { DEFAULT_PRIVATE_CONTEST_RULES } from './game/private-contests.js';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DEFAULT_DATABASE_PATH = resolve(REPO_ROOT, 'data', 'vantrel.db');
/** The key that signs match records when RECORD_KEY_FILE is unset: made on first start. */
export const DEFAULT_RECORD_KEY_PATH = resolve(REPO_ROOT, 'data', 'record-key.pem');
/** Pictures served under "/static/". */
export const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url));

export type SeedMode = 'demo' | 'none';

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
  /** PEM file of the Ed25519 key that signs match records; null for the development key in the data folder. */
  recordKeyFile: string | null;
  /** Least and greatest entry fee of a private contest, whole rupees (0 is always allowed). */
  privateFeeMin: number;
  privateFeeMax: number;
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
  return {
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
    recordKeyFile: ((file) => (file === undefined ? null : resolve(file)))(nonEmpty(env.RECORD_KEY_FILE)),
    ...parsePrivateFees(env),
  };
}
