import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { it } from 'node:test';
import { DEFAULT_DATABASE_PATH, readConfig, REPO_ROOT } from './config.js';

it('reads defaults and overrides from the environment', () => {
  assert.deepEqual(readConfig({}), {
    port: 8080,
    host: '127.0.0.1',
    databasePath: resolve(REPO_ROOT, 'data', 'vantrel.db'),
    corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    seed: 'none',
    firebaseProjectId: 'demo-vantrel',
    authEmulatorHost: null,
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
    }),
    {
      port: 0,
      host: '0.0.0.0',
      databasePath: ':memory:',
      corsOrigins: ['http://a.test', 'http://b.test'],
      seed: 'demo',
      firebaseProjectId: 'other',
      authEmulatorHost: '127.0.0.1:9099',
    },
  );
});

it('refuses settings it cannot use', () => {
  for (const env of [{ PORT: '80a' }, { PORT: '70000' }, { PORT: '-1' }, { SEED: 'demos' }]) {
    assert.throws(() => readConfig(env), Error, JSON.stringify(env));
  }
});
