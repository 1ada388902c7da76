/*
 * Sends injected requests to a bare Fastify app with one route and compares the cross-origin
 * headers of the answers. The answers helper builds the app for a list of origins, sends the
 * requests in order, and reduces each response to its status, body and the headers under test. It
 * also checks on each response that the extra header given to registerCors is there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { registerCors } from './cors.js';

const WEB = 'http://127.0.0.1:8081';
const CORS_HEADERS = ['vary', 'access-control-allow-origin', 'access-control-expose-headers', 'access-control-allow-methods', 'access-control-allow-headers'];

async function answers(origins: string[], requests: { method: 'GET' | 'OPTIONS'; headers: Record<string, string> }[]) {
  const app = Fastify();
  registerCors(app, { origins, methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'Authorization'], exposedHeaders: ['Date', 'ETag'] }, { 'x-always': 'here' });
  app.get('/thing', async () => ({ ok: true }));
  try {
    const seen = [];
    for (const { method, headers } of requests) {
      const response = await app.inject({ method, url: '/thing', headers });
      // Absent headers are left out rather than kept as undefined, because the strict deepEqual
      // tells the two apart.
      const cors = Object.fromEntries(CORS_HEADERS.filter((name) => response.headers[name] !== undefined).map((name) => [name, response.headers[name]]));
      assert.equal(response.headers['x-always'], 'here', 'headers of every answer');
      seen.push({ status: response.statusCode, body: method === 'GET' && response.statusCode === 200 ? '' : response.body, cors });
    }
    return seen;
  } finally {
    await app.close();
  }
}

/**
 * The access-control-request-method header is what makes an OPTIONS request a preflight; the cases
 * below that lack it expect a 400.
 */
const preflight = (origin: string) => ({ method: 'OPTIONS' as const, headers: { origin, 'access-control-request-method': 'POST' } });

describe('cross-origin access', () => {
  it('lets only the listed origins read answers, and answers their preflights before any route', async () => {
    // Vary is expected even when no origin was sent: the answer depends on that header, so a cache
    // must not reuse one origin's answer for another.
    const exposed = { vary: 'Origin', 'access-control-expose-headers': 'Date, ETag' };
    const allowedPreflight = { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'Content-Type, Authorization' };
    // An unlisted origin still gets its 200 or 204. What keeps a page there from reading the
    // answer is the missing access-control-allow-origin, which the browser enforces.
    assert.deepEqual(
      await answers(
        [WEB],
        [
          { method: 'GET', headers: { origin: WEB } },
          { method: 'GET', headers: { origin: 'http://evil.example' } },
          { method: 'GET', headers: {} },
          preflight(WEB),
          preflight('http://evil.example'),
          { method: 'OPTIONS', headers: { origin: WEB } },
          { method: 'OPTIONS', headers: {} },
        ],
      ),
      [
        { status: 200, body: '', cors: { ...exposed, 'access-control-allow-origin': WEB } },
        { status: 200, body: '', cors: exposed },
        { status: 200, body: '', cors: exposed },
        { status: 204, body: '', cors: { ...exposed, 'access-control-allow-origin': WEB, ...allowedPreflight } },
        { status: 204, body: '', cors: { ...exposed, ...allowedPreflight } },
        { status: 400, body: 'Invalid Preflight Request', cors: { ...exposed, 'access-control-allow-origin': WEB } },
        { status: 400, body: 'Invalid Preflight Request', cors: exposed },
      ],
    );
  });

  it('sends no cross-origin headers and answers no preflight when no origin is listed', async () => {
    const [get, options] = await answers([], [{ method: 'GET', headers: { origin: WEB } }, preflight(WEB)]);
    assert.deepEqual(get, { status: 200, body: '', cors: {} });
    // With no origins listed, the preflight falls through to routing, and /thing is registered for
    // GET only.
    assert.equal(options?.status, 404);
    assert.deepEqual(options?.cors, {});
  });
});
