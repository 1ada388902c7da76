/*
 * Drives the assembled app from the outside and checks what leaves it: log lines, CORS and
 * security headers, error bodies and a socket closed on time. Direct `inject` calls need no port,
 * while the slow-body case listens on a real one, since request timeouts belong to Node's HTTP
 * server. Each test builds its own app through `testApp` and closes it in `finally`, so a failed
 * assertion leaves no app open for the next test.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { myinfo, post, signIn, testApp } from './testing/harness.js';

describe('the app', () => {
  it('never writes tokens, ID tokens or push tokens to its log', async () => {
    // Passed as `logStream`, this takes the place of standard output. The listener is attached
    // before the app is built, so lines written during start-up are collected too.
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
      // Type coercion is off in `buildApp`, so the numeric 42 is not turned into a string and the
      // body fails as malformed while still carrying both tokens.
      await post(t.app, '/login', { number: 42, device_token: pushToken, id_token: loginIdToken });
      await myinfo(t.app, 'unknown-session-token-value');

      assert.equal(register.statusCode, 200);
      assert.equal(login.statusCode, 200);
      // Shows that the log really captured requests; with an empty log the search for secrets
      // below would pass without proving anything.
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
      // Pairs of request origin and expected header. `undefined` means the header is absent, which
      // is what makes a browser withhold the answer from that origin.
      const cases: [string, string | undefined][] = [
        ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
        ['http://evil.example', undefined],
      ];
      for (const [origin, allowed] of cases) {
        // A browser sends its preflight without the token, naming only the header it wants to use.
        // `/myinfo` sits behind `authenticate`, so CORS has to answer before a session is asked
        // for.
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
      // The authentication hook belongs to the scope of the signed-in routes, and the not-found
      // handler to the root. Were the hook on the root, this request without a token would get 401
      // instead.
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { message: 'Not found' });
    } finally {
      await t.close();
    }
  });
});

describe('the HTTP edge', () => {
  it('sends security headers, and no-store on every answer about a player', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, '9999900001');
      // An admitted request, one refused because no session has that token, and a second route of
      // the same scope: the hook sets `no-store` before it admits or refuses, so all three must
      // carry it.
      const api = [
        await myinfo(t.app, token),
        await myinfo(t.app, 'A'.repeat(43)),
        await t.app.inject({ method: 'GET', url: '/matches', headers: { authorization: token } }),
      ];
      // Kept out of `api` because login is registered outside the signed-in scope and does carry
      // the document headers that those answers must lack.
      const login = await post(t.app, '/login', { number: '9999900001', device_token: null, id_token: t.ids.tokenFor('+919999900001') });
      for (const answer of [...api, login]) {
        const what = `${answer.statusCode} ${answer.body.slice(0, 40)}`;
        assert.equal(answer.headers['cache-control'], 'no-store', what);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', what);
        assert.match(String(answer.headers['strict-transport-security']), /max-age=/, what);
        assert.equal(answer.headers['x-permitted-cross-domain-policies'], 'none', what);
      }
      // The signed-in API answers JSON only: the headers that govern documents stay off it.
      for (const answer of api) {
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'cross-origin-opener-policy']) {
          assert.equal(answer.headers[name], undefined, `${name} on ${answer.body.slice(0, 40)}`);
        }
      }
      assert.match(String(login.headers['content-security-policy']), /default-src 'none'/);
      assert.equal(login.headers['x-frame-options'], 'SAMEORIGIN');
      const picture = await t.app.inject({ method: 'GET', url: '/static/promo.png' });
      // Checked first, since an error answer could also lack `no-store` and satisfy the next
      // assertion.
      assert.equal(picture.statusCode, 200);
      assert.notEqual(picture.headers['cache-control'], 'no-store', 'pictures may be cached');
      assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin', 'the web app shows them from its own origin');
      assert.match(String(picture.headers['content-security-policy']), /default-src 'none'/, 'a picture may be a document (SVG)');
    } finally {
      await t.close();
    }
  });

  it('answers a malformed address through its own error handler, without echoing it', async () => {
    const t = await testApp();
    try {
      // Three escapes that cannot be decoded: no hex digits, wrong digits, and a sequence cut off
      // after one digit. They fail before a route is chosen, so even `/myinfo%zz` gets 400 rather
      // than 401.
      for (const url of ['/%', '/myinfo%zz', '/%E0%A4%A']) {
        const response = await t.app.inject({ method: 'GET', url });
        assert.equal(response.statusCode, 400, url);
        assert.deepEqual(response.json(), { message: 'Bad request' }, url);
      }
    } finally {
      await t.close();
    }
  });

  it('closes the socket of a client that sends its body too slowly', { timeout: 10_000 }, async () => {
    // With a 400 ms limit checked every 100 ms, the close is due roughly 400 to 500 ms after the
    // request starts. The idle timeout stays at its 60-second default and cannot be what ends the
    // connection.
    const t = await testApp({ timeouts: { requestMs: 400, checkEveryMs: 100 } });
    try {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      await once(socket, 'connect');
      const started = Date.now();
      // The headers are complete and promise 1000 bytes, but only one follows. At one more byte
      // every 50 ms the body would take about 50 seconds, and the steady traffic keeps the socket
      // from counting as idle.
      socket.write('POST /login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
      const drip = setInterval(() => socket.writable && socket.write(' '), 50);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      await once(socket, 'close');
      clearInterval(drip);
      const elapsed = Date.now() - started;
      // The lower bound sits 100 ms under the limit to allow for timer differences; the upper one
      // leaves room for a busy machine yet stays far below the 50 seconds the body would need.
      assert.ok(elapsed >= 300 && elapsed < 3_000, `closed after ${elapsed} ms`);
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await t.close();
    }
  });
});
