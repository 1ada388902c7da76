import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { post, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { signInWithPhone, startAuthEmulator } from '../testing/emulator.js';
import type { AuthEmulator } from '../testing/emulator.js';
import { FirebaseIdTokenVerifier } from './id-token.js';

const PROJECT = 'demo-vantrel';

/** An unsigned token shaped like the emulator's, for a user the emulator never created. */
function unsignedToken(phone: string): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'made-up-user',
    user_id: 'made-up-user',
    auth_time: now,
    iat: now,
    exp: now + 3600,
    phone_number: phone,
    firebase: { identities: { phone: [phone] }, sign_in_provider: 'phone' },
  })}.`;
}

describe('firebase-admin verifier against the Auth emulator', { timeout: 90_000 }, () => {
  let emulator: AuthEmulator | undefined;
  let verifier: FirebaseIdTokenVerifier | undefined;
  let t: TestApp | undefined;

  before(async () => {
    emulator = await startAuthEmulator(PROJECT);
    // Scoped to this test file's own process.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
    verifier = new FirebaseIdTokenVerifier(PROJECT);
    t = await testApp({ verifier });
  });

  after(async () => {
    await t?.close();
    await verifier?.close();
    await emulator?.stop();
  });

  it('accepts a signed-in phone user for their own number only', async () => {
    assert.ok(emulator && t);
    const idToken = await signInWithPhone(emulator, PROJECT, '+919999911111');

    const registered = await post(t.app, '/register', {
      name: 'emulated',
      email: 'emulated@example.com',
      number: '9999911111',
      referral_code: '',
      device_token: null,
      id_token: idToken,
    });
    assert.equal(registered.statusCode, 200, registered.body);

    const cases = [
      { number: '9999911111', idToken, status: 200 },
      { number: '9999900001', idToken, status: 401 },
      { number: '11111', idToken, status: 401 },
      { number: '9999911111', idToken: unsignedToken('+919999911111'), status: 401 },
      { number: '9999911111', idToken: 'not-a-token', status: 401 },
    ];
    for (const { number, idToken: token, status } of cases) {
      const response = await post(t.app, '/login', { number, device_token: null, id_token: token });
      assert.equal(response.statusCode, status, `${number}: ${response.body}`);
    }
  });
});
