import { diagLog } from '../utils/log';
import { noteServerDate } from './server_clock';

// The request operations every backend call goes through: GET, POST of JSON and POST of a
// multipart form. They send exactly the headers given, interpret no status code and retry nothing.
// A call that has no complete answer after REQUEST_TIMEOUT_MS fails with a RequestTimeoutError, so
// no caller waits for ever.

export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  /** The answer's "date" and "etag" headers, where the transport reads them. */
  readonly headers?: Readonly<Partial<Record<'date' | 'etag', string>>>;
}

export interface TransportInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /**
   * A multipart form, sent instead of `body`. The platform writes its "Content-Type" with the part
   * boundary, so the headers carry none.
   */
  readonly form?: FormData;
  /** Aborted when the call times out. */
  readonly signal?: AbortSignal;
}

export type Transport = (url: string, init: TransportInit) => Promise<HttpResponse>;

/** Generous: a slow mobile network still gets its answer, a hung one ends. */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`no answer from ${url} within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

const fetchTransport: Transport = async (url, { method, headers, body, form, signal }) => {
  const response = await fetch(url, { method, headers, body: form ?? body, signal });
  const read: Partial<Record<'date' | 'etag', string>> = {};
  for (const name of ['date', 'etag'] as const) {
    const value = response.headers.get(name);
    if (value !== null) read[name] = value;
  }
  return { statusCode: response.status, body: await response.text(), headers: read };
};

let transport: Transport = fetchTransport;

/** Replaces the transport (tests); `null` restores the platform's fetch. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

/** Sends through the transport; the status line and the whole body must arrive within the time-out. */
async function send(url: string, init: TransportInit): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(url));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([transport(url, { ...init, signal: controller.signal }), timedOut]);
    noteServerDate(response.headers?.date);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

/** GET. Only the status and the size are logged: answers carry the player's name, number, e-mail and balances. */
export async function httpGetRequest(url: string, headers: Record<string, string>): Promise<HttpResponse> {
  diagLog('get url ', url);
  const response = await send(url, { method: 'GET', headers });
  diagLog('status ', response.statusCode, ', ', response.body.length, ' characters');
  return response;
}

/** POST of the JSON encoding of `body`; any answer is returned unchanged. */
export async function httpPostRequest(url: string, headers: Record<string, string>, body: unknown): Promise<HttpResponse> {
  diagLog('post url ', url);
  const response = await send(url, { method: 'POST', headers, body: JSON.stringify(body) });
  diagLog(response.statusCode);
  return response;
}

/** POST of a multipart form of text fields, in the order given; any answer is returned unchanged. */
export async function httpMultipartRequest(
  url: string,
  headers: Record<string, string>,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<HttpResponse> {
  diagLog('post url ', url);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const response = await send(url, { method: 'POST', headers, form });
  diagLog(response.statusCode);
  return response;
}
