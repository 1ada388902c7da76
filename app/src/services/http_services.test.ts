import { CustomerApi, endpoints, NoTokenError } from '../constants/endpoints';
import { FakeBackend, json } from '../testing/fakes';
import { JsonFormatError } from '../utils/json';
import { setLogSink } from '../utils/log';
import { callGet, callPost } from './backend';
import type { TransportInit } from './http_services';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, setTransport } from './http_services';

afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
  setTransport(null);
  CustomerApi.authToken = null;
});

describe('backend client', () => {
  it('fails a GET whose answer is an HTML page', async () => {
    setTransport(new FakeBackend().on('/matches', { statusCode: 500, body: '<!doctype html><p>error</p>' }).transport);
    CustomerApi.authToken = 'tok';
    await expect(callGet(endpoints.matches)).rejects.toThrow(JsonFormatError);
  });

  it('returns a POST answered with 500 unchanged', async () => {
    setTransport(new FakeBackend().on('/banners', { statusCode: 500, body: 'not json' }).transport);
    CustomerApi.authToken = 'tok';
    await expect(callPost(endpoints.banners, { type: 'slider' })).resolves.toEqual({ statusCode: 500, body: 'not json' });
  });

  it('does not send an authorised call while no token exists', async () => {
    const backend = new FakeBackend().on('/mymatches', json(200, []));
    setTransport(backend.transport);
    await expect(callGet(endpoints.mymatches)).rejects.toThrow(NoTokenError);
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['team', { 'Content-Type': 'application/json;charset=UTF-8', Charset: 'utf-8', Authorization: 'tok' }],
    ['news', { 'Content-Type': 'application/json', Authorization: 'tok' }],
  ] as const)('sends the bare token in the headers of %s', async (name, headers) => {
    const backend = new FakeBackend().on(endpoints[name].path, json(200, {}));
    setTransport(backend.transport);
    CustomerApi.authToken = 'tok';
    await callPost(endpoints[name], {});
    expect(backend.requests[0].headers).toEqual(headers);
    expect(backend.requests[0].url).toBe(`http://127.0.0.1:8080${endpoints[name].path}`);
  });

  it.each([
    ['GET', () => callGet(endpoints.mymatches)],
    ['POST', () => callPost(endpoints.banners, { type: 'slider' })],
  ])('ends a %s that never answers after 30 s and aborts it', async (_method, call) => {
    jest.useFakeTimers();
    let sent: TransportInit | undefined;
    setTransport((_url, init) => {
      sent = init;
      return new Promise(() => undefined);
    });
    CustomerApi.authToken = 'tok';
    const result = call();
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(sent?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(RequestTimeoutError);
    expect(sent?.signal?.aborted).toBe(true);
  });

  it('logs a GET by its address, status and size, never its body', async () => {
    setTransport(new FakeBackend().on(endpoints.customerKycDetails.path, json(200, { data: [{ bank_acc_no: '123456789012' }] })).transport);
    CustomerApi.authToken = 'tok';
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    await callGet(endpoints.customerKycDetails);
    expect(log).toEqual([`get url http://127.0.0.1:8080${endpoints.customerKycDetails.path}`, expect.stringMatching(/^status 200, \d+ characters$/)]);
  });
});
