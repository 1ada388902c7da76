/*
 * Sends the same payloads to two Fastify apps, one using registerJsonBodies and one the default
 * parser, and requires the same status and body text from both. The default parser's answers serve
 * as the expected values, so none are written out by hand. Both apps take the list in the same
 * order, so the results can be compared entry by entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { registerJsonBodies } from './json-body.js';

/** What an app answers for each body: its own parser's, or Fastify's default one's. */
async function answers(ours: boolean, bodies: readonly string[]): Promise<{ status: number; body: string }[]> {
  const app = Fastify();
  if (ours) registerJsonBodies(app);
  // The proto flag reveals a changed prototype, which the echoed JSON would not show; a null body
  // is swapped for {} because getPrototypeOf throws on null.
  app.post('/echo', async (request) => ({ body: request.body, proto: Object.getPrototypeOf(request.body ?? {}) === Object.prototype }));
  try {
    const results = [];
    for (const payload of bodies) {
      const reply = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json; charset=utf-8' }, payload });
      results.push({ status: reply.statusCode, body: reply.body });
    }
    return results;
  } finally {
    await app.close();
  }
}

describe('JSON request bodies', () => {
  it('are parsed, refused and scanned for poisoned keys as by the default parser', async () => {
    // {"match_id": is first tried with JSON.parse, which throws, and then goes to the default
    // parser; {"constructor":1,"_x":"_"} goes there at once, since it holds "c and "_ although it
    // is harmless.
    const bodies = [
      '{"match_id":7}',
      ' {"match_id": 7, "nested": {"a": [1, "x"]}} ',
      '[1,2,3]',
      '"text"',
      '12',
      'null',
      '{"name":"Ré\u2028"}',
      '',
      '{"match_id":',
      '{"match_id":7}}',
      '\uFEFF{"match_id":7}',
      '{"__proto__":{"admin":true}}',
      '{"a":{"__proto__":{"admin":true}}}',
      '{"\\u005f_proto__":{"admin":true}}',
      '{"constructor":{"prototype":{"admin":true}}}',
      '{"c\\u006fnstructor":{"prototype":{"admin":true}}}',
      '{"constructor":1,"_x":"_"}',
      '{"quote":"a\\"b"}',
    ];
    const [mine, standard] = [await answers(true, bodies), await answers(false, bodies)];
    assert.deepEqual(mine, standard);
    // The table covers both outcomes of each kind.
    assert.ok(standard.some((answer) => answer.status === 200) && standard.filter((answer) => answer.status === 400).length >= 6);
  });
});
