/*
 * Checks the typed request layer together with the HTTP operations beneath it, by swapping the
 * transport for a fake and comparing the results that come back. Calls go through the test
 * player's backend, or straight through `request` where the token is given in the options or left
 * out. The transport, the log sink and the player's token outlive a single test, so a test sets
 * what it needs before calling and the hook below resets them afterwards.
 */
import { endpoints } from '../constants/endpoints';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { asObject, readInt } from '../utils/json';
import { setLogSink } from '../utils/log';
import { ignoreBody, request } from './backend';
import type { HttpResponse, TransportInit } from './http_services';
import { REQUEST_TIMEOUT_MS, setTransport } from './http_services';

const player = new TestPlayer();
/**
 * Throws when "id" is not an integer, which `request` turns into "unreadable".
 */
const readId = (decoded: unknown) => readInt(asObject(decoded), 'id');

// A null transport means the platform's fetch, so a test that sets none would reach for the
// network instead of reusing the previous fake.
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
  setTransport(null);
  player.token = null;
});

describe('backend client', () => {
  // The status is judged before the body: an HTML page under 500 is a plain status with null
  // texts, while one under 200 fails to decode and is unreadable. In the last row the message 3 is
  // not text, so it becomes null and not "3".
  it.each<[string, HttpResponse, unknown]>([
    ['a record', json(200, { id: 7 }), { kind: 'ok', data: 7, code: 200, etag: null }],
    ['an HTML page with 500', { statusCode: 500, body: '<!doctype html><p>error</p>' }, { kind: 'status', code: 500, message: null, field: null }],
    ['an HTML page with 200', { statusCode: 200, body: '<!doctype html>' }, { kind: 'unreadable' }],
    ['JSON that is not the record', json(200, { id: 'seven' }), { kind: 'unreadable' }],
    ['a refusal in words', json(400, { message: 'Bad date', field: 'dob' }), { kind: 'status', code: 400, message: 'Bad date', field: 'dob' }],
    ['a refusal with a number for words', json(403, { message: 3 }), { kind: 'status', code: 403, message: null, field: null }],
  ])('reads %s', async (_case, answer, expected) => {
    setTransport(new FakeBackend().on('/matches', answer).transport);
    player.token = 'tok';
    await expect(player.backend.request(endpoints.matches, readId)).resolves.toEqual(expected);
  });

  it('accepts the statuses an endpoint names and hands the reader the code', async () => {
    setTransport(new FakeBackend().on('/new_txn', json(202, { message: 'pending' })).transport);
    // The reader returns its second argument, so 202 as data shows the code was passed on. With
    // the default list of accepted statuses, [200], this answer would be a "status" result.
    await expect(request(endpoints.newTxn, (_json, code) => code, { token: 'tok' })).resolves.toMatchObject({ kind: 'ok', data: 202 });
  });

  it('tells no connection from a refusal and decodes nothing it need not read', async () => {
    // With a token held, "offline" can only come from the transport, which has no answer for this
    // path.
    player.token = 'tok';
    setTransport(new FakeBackend().transport);
    await expect(player.backend.request(endpoints.banners, ignoreBody, { body: {} })).resolves.toEqual({ kind: 'offline' });
    setTransport(new FakeBackend().on('/banners', { statusCode: 200, body: '' }).transport);
    // `ignoreBody` is recognised by identity and skips decoding; another reader that returned null
    // would still have its body decoded.
    await expect(player.backend.request(endpoints.banners, ignoreBody, { body: {} })).resolves.toMatchObject({ kind: 'ok', data: null });
  });

  it('does not send an authorised call while no token exists', async () => {
    const backend = new FakeBackend().on('/mymatches', json(200, []));
    setTransport(backend.transport);
    await expect(request(endpoints.mymatches, readId)).resolves.toEqual({ kind: 'offline' });
    // A lost connection also gives "offline", so only the empty request list shows that the call
    // stopped before the transport.
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['team', { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8', Authorization: 'tok' }],
    ['news', { 'Content-Type': 'application/json', Authorization: 'tok' }],
  ] as const)('sends the bare token in the headers of %s', async (name, headers) => {
    const backend = new FakeBackend().on(endpoints[name].path, json(200, {}));
    setTransport(backend.transport);
    player.token = 'tok';
    await player.backend.request(endpoints[name], ignoreBody, { body: {} });
    const request = backend.firstRequestTo(endpoints[name].path);
    // The whole header object is compared, so a scheme word before the token or an additional
    // header fails.
    expect(request.headers).toEqual(headers);
    expect(request.url).toBe(`http://127.0.0.1:8080${endpoints[name].path}`);
  });

  // The rows hold functions so that the call starts inside the test, after the fake timers, the
  // transport and the token are in place.
  it.each([
    ['GET', () => player.backend.request(endpoints.mymatches, readId)],
    ['POST', () => player.backend.request(endpoints.banners, readId, { body: { type: 'slider' } })],
  ])('ends a %s that never answers after 30 s and aborts it', async (_method, call) => {
    jest.useFakeTimers();
    let sent: TransportInit | undefined;
    setTransport((_url, init) => {
      sent = init;
      // Never settles, which leaves the time-out as the only way for the call to end.
      return new Promise(() => undefined);
    });
    player.token = 'tok';
    const result = call();
    // At 29,999 ms the call is still open; one more millisecond reaches 30,000, where the signal
    // is aborted and the promise rejected.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(sent?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: 'timeout' });
    expect(sent?.signal?.aborted).toBe(true);
  });

  it('logs a GET by its address, status and size, never its body', async () => {
    setTransport(new FakeBackend().on(endpoints.customerKycDetails.path, json(200, { data: [{ bank_acc_no: '123456789012' }] })).transport);
    player.token = 'tok';
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    await player.backend.request(endpoints.customerKycDetails, ignoreBody);
    // Exactly two lines are allowed, and the anchored pattern leaves no room for body text after
    // the size.
    expect(log).toEqual([`get url http://127.0.0.1:8080${endpoints.customerKycDetails.path}`, expect.stringMatching(/^status 200, \d+ characters$/)]);
  });
});
