/*
 * Runs `/register` and `/login` with the real `FirebaseIdTokenVerifier`, first against a running
 * Auth emulator and then against hosts that refuse or stay silent. Both tests steer firebase-admin
 * through `FIREBASE_AUTH_EMULATOR_HOST`, a variable shared by the whole process, so the second one
 * has to restore it.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { post, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { freePort, signInWithPhone, startAuthEmulator } from '../testing/emulator.js';
import type { AuthEmulator } from '../testing/emulator.js';
import { FirebaseIdTokenVerifier } from './id-token.js';

const PROJECT = 'demo-vantrel';

/** An unsigned token shaped like the emulator's, for a user the emulator never created. */
function unsignedToken(phone: string): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times count seconds, not milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // A JWT has three parts; the final dot leaves the signature empty. Issuer and audience match
  // `PROJECT`, so those claims give no reason to refuse the token.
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
    // Closed in reverse order of creation, each user before what it uses. The optional calls let
    // clean-up run even when `before` failed halfway.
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

    // The token's number is `+919999911111`. `11111` is its ending, so a comparison by suffix
    // alone would wrongly admit the third case.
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

  it('reports an identity provider that refuses or never answers as unavailable, not as a bad number', async () => {
    // Accepts connections and never answers them.
    const sockets: Socket[] = [];
    const silent: Server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    assert.ok(address !== null && typeof address === 'object');
    // Nothing should be listening on the free port, so connecting there fails at once, while the
    // silent host leaves the check pending until the app's own deadline.
    const hosts = { silent: `127.0.0.1:${address.port}`, refusing: `127.0.0.1:${await freePort()}` };
    const own = new FirebaseIdTokenVerifier(PROJECT);
    // The one-second limit reaches `verifyWithin` through the route dependencies; its default is
    // ten seconds.
    const slow = await testApp({ verifier: own, timeouts: { idTokenMs: 1_000 } });
    const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    try {
      for (const [why, host] of Object.entries(hosts)) {
        // Swapped under an existing verifier, which works only because the host is not fixed at
        // construction.
        process.env.FIREBASE_AUTH_EMULATOR_HOST = host;
        const body = { number: '9999900001', device_token: null, id_token: unsignedToken('+919999900001') };
        const started = Date.now();
        const response = await post(slow.app, '/login', body);
        // 401 would tell players their sign-in was wrong when it was never checked.
        assert.equal(response.statusCode, 503, `${why}: ${response.body}`);
        assert.ok(Date.now() - started < 5_000, why);
      }
    } finally {
      process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
      await slow.close();
      await own.close();
      // Passing the deadline does not cancel the pending check, so its connection may still be
      // open, and a server finishes closing only once its connections have ended.
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });
});
