import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { myinfo, post, testApp } from './testing/harness.js';

describe('the app', () => {
  it('never writes tokens, ID tokens or push tokens to its log', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const t = await testApp({ logStream: stream });
    try {
      const idToken = t.ids.tokenFor('+919999911111');
      const pushToken = 'push-token-that-must-stay-private';
      const register = await post(t.app, '/register', {
        name: 'quiet_one',
        email: 'quiet@example.com',
        number: '9999911111',
        referral_code: '',
        device_token: pushToken,
        id_token: idToken,
      });
      const loginIdToken = t.ids.tokenFor('+919999911111');
      const login = await post(t.app, '/login', { number: '9999911111', device_token: pushToken, id_token: loginIdToken });
      const session = login.json().token as string;
      await myinfo(t.app, session);
      // Refused and malformed requests take other logging paths.
      await post(t.app, '/login', { number: '9999911111', device_token: pushToken, id_token: 'forged-id-token-value' });
      await post(t.app, '/login', { number: 42, device_token: pushToken, id_token: loginIdToken });
      await myinfo(t.app, 'unknown-session-token-value');

      assert.equal(register.statusCode, 200);
      assert.equal(login.statusCode, 200);
      assert.match(log, /"url":"\/myinfo"/);
      const secrets = [idToken, loginIdToken, pushToken, register.json().token, session, 'forged-id-token-value', 'unknown-session-token-value'];
      for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret}`);
    } finally {
      await t.close();
    }
  });

  it('allows only the configured web origins', async () => {
    const t = await testApp();
    try {
      const cases: [string, string | undefined][] = [
        ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
        ['http://evil.example', undefined],
      ];
      for (const [origin, allowed] of cases) {
        const preflight = await t.app.inject({
          method: 'OPTIONS',
          url: '/myinfo',
          headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
        });
        assert.equal(preflight.headers['access-control-allow-origin'], allowed, origin);
      }
    } finally {
      await t.close();
    }
  });

  it('answers unknown paths with 404 and no authentication prompt', async () => {
    const t = await testApp();
    try {
      const response = await t.app.inject({ method: 'GET', url: '/no-such-endpoint' });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { message: 'Not found' });
    } finally {
      await t.close();
    }
  });
});
