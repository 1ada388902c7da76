/*
 * Serves the same four requests with OneLinePerRequest and with a controller that leaves all
 * serialising to pino, then requires matching log lines from both. Pino's output is the reference,
 * so a change in how it frames or orders its fields shows up here as a difference. The comparison
 * runs at level info, where completed requests are logged, and at warn, where they are not.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import Fastify, { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OneLinePerRequest, pinoFraming, requestFields } from './request-log.js';

/** Request lines as pino writes them through its own serialising. */
class PinoLines extends LogController {
  /**
   * Empty as in OneLinePerRequest, so neither side writes a line when a request arrives.
   */
  override incomingRequest(): void {}

  /**
   * Passes the same fields and messages as the fallback in OneLinePerRequest, but for successful
   * requests too, so pino's own serializers produce the reference line.
   */
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Serves a few requests and returns the lines written, parsed. */
async function linesOf(logController: LogController, level = 'info'): Promise<Record<string, unknown>[]> {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const app = Fastify({
    logger: { level, redact: { paths: ['token'], censor: '[redacted]' }, serializers: { req: requestFields }, stream },
    logController,
  });
  // Lines of requests answered without error take the direct way.
  assert.equal(pinoFraming(app.log)?.enabled, level === 'info');
  app.get('/hello', async () => ({ hello: 'world' }));
  app.post('/echo', async (request) => request.body);
  app.get('/broken', async () => {
    throw new Error('no luck');
  });
  try {
    // The quotes and the é reach the log percent-encoded while the backslash stays as it is, so
    // the url still needs JSON escaping in the directly written line.
    await app.inject({ method: 'GET', url: '/hello?txnToken=secret&x="quoted"\\é' });
    await app.inject({ method: 'POST', url: '/echo', payload: { token: 'a' } });
    await app.inject({ method: 'GET', url: '/missing' });
    await app.inject({ method: 'GET', url: '/broken' });
  } finally {
    await app.close();
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/** A line without what differs between two runs, keys in the order written. */
const comparable = (line: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(line).map(([key, value]) => [key, key === 'time' || key === 'responseTime' ? typeof value : value])));

describe('the request log', () => {
  it('writes the lines pino writes, keys and values alike, with secrets in the query replaced', async () => {
    const [ours, pinos] = [await linesOf(new OneLinePerRequest()), await linesOf(new PinoLines())];
    // Compared as JSON strings because deepEqual on objects would accept the keys in a different
    // order.
    assert.deepEqual(ours.map(comparable), pinos.map(comparable));
    // Only completed requests carry responseTime; this drops other lines, such as the one for the
    // error thrown by /broken.
    const requests = ours.filter((line) => line.responseTime !== undefined);
    assert.deepEqual(
      requests.map((line) => [line.msg, (line.req as { url: string }).url, (line.res as { statusCode: number }).statusCode]),
      [
        ['request completed', '/hello?txnToken=[redacted]&x=%22quoted%22\\%C3%A9', 200],
        ['request completed', '/echo', 200],
        ['request completed', '/missing', 404],
        ['request completed', '/broken', 500],
      ],
    );
    // At warn the framing is still found but not enabled, so requestCompleted returns without
    // writing. The line about the thrown error remains, which keeps the length check below from
    // failing.
    const quiet = await linesOf(new OneLinePerRequest(), 'warn');
    assert.deepEqual(quiet.map(comparable), (await linesOf(new PinoLines(), 'warn')).map(comparable));
    assert.ok(quiet.length > 0 && quiet.every((line) => line.msg !== 'request completed'));
    // Without a logger option Fastify's log is not a pino logger, so there is no framing to find.
    assert.equal(pinoFraming(Fastify().log), undefined);
    // The comparison reduced both times to their types, so it would also pass if both sides had
    // the same wrong type.
    assert.ok(requests.every((line) => typeof line.time === 'number' && typeof line.responseTime === 'number' && typeof line.reqId === 'string'));
  });
});
