import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { it } from 'node:test';
import { DEFAULT_DATABASE_PATH, publicBaseUrl, readConfig, REPO_ROOT } from './config.js';

it('reads defaults and overrides from the environment', () => {
  assert.deepEqual(readConfig({}), {
    port: 8080,
    host: '127.0.0.1',
    database: { engine: 'sqlite', path: resolve(REPO_ROOT, 'data', 'vantrel.db') },
    databaseIsDefault: true,
    corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    seed: 'none',
    firebaseProjectId: 'demo-vantrel',
    authEmulatorHost: null,
    publicUrl: null,
    sessionDays: 30,
    defaultCountryCode: '+91',
    priceSeed: 20260101,
    production: false,
    logLevel: 'info',
    gateway: { kind: 'test' },
    recordKeyFile: null,
    privateFeeMin: 10,
    privateFeeMax: 1000,
    pushMessaging: 'off',
    playMode: 'money',
  });
  assert.equal(DEFAULT_DATABASE_PATH, resolve(REPO_ROOT, 'data', 'vantrel.db'));
  assert.deepEqual(
    readConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      DATABASE_PATH: ':memory:',
      CORS_ORIGINS: ' http://a.test , ,http://b.test',
      SEED: 'demo',
      FIREBASE_PROJECT_ID: 'other',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      PUBLIC_URL: 'https://games.example/api/',
      SESSION_DAYS: '7',
      DEFAULT_COUNTRY_CODE: '44',
      PRICE_SEED: '42',
      LOG_LEVEL: 'warn',
      PAYMENT_GATEWAY: 'remote',
      PAYMENT_GATEWAY_URL: 'http://127.0.0.1:9/',
      PAYMENT_MID: 'MID123',
      PAYMENT_MERCHANT_KEY: 'sixteen-char-key',
      RECORD_KEY_FILE: 'keys/records.pem',
      PRIVATE_FEE_MIN: '5',
      PRIVATE_FEE_MAX: '200',
      PUSH_MESSAGING: 'firebase',
      PLAY_MODE: 'social',
    }),
    {
      port: 0,
      host: '0.0.0.0',
      database: { engine: 'sqlite', path: ':memory:' },
      databaseIsDefault: false,
      corsOrigins: ['http://a.test', 'http://b.test'],
      seed: 'demo',
      firebaseProjectId: 'other',
      authEmulatorHost: '127.0.0.1:9099',
      publicUrl: 'https://games.example/api',
      sessionDays: 7,
      defaultCountryCode: '+44',
      priceSeed: 42,
      production: false,
      logLevel: 'warn',
      gateway: { kind: 'remote', url: 'http://127.0.0.1:9', merchantId: 'MID123', merchantKey: 'sixteen-char-key', website: 'DEFAULT' },
      recordKeyFile: resolve('keys/records.pem'),
      privateFeeMin: 5,
      privateFeeMax: 200,
      pushMessaging: 'firebase',
      playMode: 'social',
    },
  );
  const cases: [Record<string, string>, unknown][] = [
    [{ DATABASE_PATH: 'somewhere/v.db' }, { engine: 'sqlite', path: resolve('somewhere/v.db') }],
    [{ DATABASE_URL: 'postgres://game@db.example/vantrel' }, { engine: 'postgres', url: 'postgres://game@db.example/vantrel' }],
  ];
  for (const [env, database] of cases) {
    assert.deepEqual([readConfig(env).database, readConfig(env).databaseIsDefault], [database, false], JSON.stringify(env));
  }
});

it('gives the public base URL: PUBLIC_URL, else the address the server listens on', () => {
  const cases: [string, { publicUrl: string | null; host: string }, number, string][] = [
    ['configured', { publicUrl: 'https://games.example', host: '127.0.0.1' }, 8080, 'https://games.example'],
    ['loopback', { publicUrl: null, host: '127.0.0.1' }, 43123, 'http://127.0.0.1:43123'],
    ['any IPv4 address', { publicUrl: null, host: '0.0.0.0' }, 8080, 'http://127.0.0.1:8080'],
    ['IPv6 loopback', { publicUrl: null, host: '::1' }, 8080, 'http://[::1]:8080'],
  ];
  for (const [why, config, port, expected] of cases) assert.equal(publicBaseUrl(config, port), expected, why);
});

it('refuses settings it cannot use', () => {
  const refused = [
    { PORT: '80a' },
    { PORT: '70000' },
    { PORT: '-1' },
    { SEED: 'demos' },
    { PUBLIC_URL: '127.0.0.1:8080' },
    { PUBLIC_URL: 'ftp://files.example' },
    { PUBLIC_URL: 'http://a.example/?x=1' },
    { PUBLIC_URL: 'http://user:secret@a.example' },
    { DATABASE_URL: 'mysql://db.example/vantrel' },
    { DATABASE_URL: 'postgres://db.example/vantrel', DATABASE_PATH: 'v.db' },
    { SESSION_DAYS: '0' },
    { SESSION_DAYS: '30d' },
    { DEFAULT_COUNTRY_CODE: '+9100' },
    { PRICE_SEED: '-3' },
    { LOG_LEVEL: 'loud' },
    { PLAY_MODE: 'cash' },
    { PAYMENT_GATEWAY: 'other' },
    { PAYMENT_GATEWAY: 'remote', PAYMENT_MID: 'MID123' },
    { PAYMENT_GATEWAY: 'remote', PAYMENT_MID: 'MID123', PAYMENT_MERCHANT_KEY: 'short' },
  ];
  for (const env of refused) {
    assert.throws(() => readConfig(env), Error, JSON.stringify(env));
  }
});

it('in production, starts only without development settings', () => {
  const safe = {
    NODE_ENV: 'production',
    FIREBASE_PROJECT_ID: 'vantrel-live',
    PAYMENT_MID: 'MID123',
    PAYMENT_MERCHANT_KEY: 'sixteen-char-key',
    RECORD_KEY_FILE: '/etc/vantrel/records.pem',
  };
  const config = readConfig(safe);
  assert.deepEqual([config.production, config.gateway.kind], [true, 'remote']);
  const unsafe: [string, Record<string, string>, RegExp][] = [
    ['the Auth emulator', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, /FIREBASE_AUTH_EMULATOR_HOST/],
    ['a blank Auth emulator address', { FIREBASE_AUTH_EMULATOR_HOST: ' ' }, /FIREBASE_AUTH_EMULATOR_HOST/],
    ['the test gateway', { PAYMENT_GATEWAY: 'test' }, /PAYMENT_GATEWAY=test/],
    ['demo seeding', { SEED: 'demo' }, /SEED=demo/],
    ['the demo Firebase project', { FIREBASE_PROJECT_ID: '' }, /FIREBASE_PROJECT_ID/],
    ['no merchant key', { PAYMENT_MERCHANT_KEY: '' }, /PAYMENT_MERCHANT_KEY/],
    ['no merchant id', { PAYMENT_MID: '' }, /PAYMENT_MID/],
    ['the development record key', { RECORD_KEY_FILE: '' }, /RECORD_KEY_FILE/],
  ];
  for (const [why, change, message] of unsafe) {
    assert.throws(() => readConfig({ ...safe, ...change }), message, why);
  }
  // Development keeps its defaults.
  assert.equal(readConfig({ ...safe, NODE_ENV: 'development', SEED: 'demo', PAYMENT_GATEWAY: 'test' }).gateway.kind, 'test');
});
