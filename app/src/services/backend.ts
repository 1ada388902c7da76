import type { Endpoint } from '../constants/endpoints';
import { endpointUrl, headersFor, NoTokenError } from '../constants/endpoints';
import { asObject, decodeJson, JsonFormatError } from '../utils/json';
import { diagLog } from '../utils/log';
import type { HttpResponse } from './http_services';
import { httpGetRequest, httpMultipartRequest, httpPostRequest, RequestTimeoutError } from './http_services';

// One typed call to a backend endpoint. The answer is read once, here: an accepted status is
// decoded and handed to the caller's record reader; any other status comes back as its code (with
// the refusal's own words, where it gives them); no answer at all is told apart from an answer
// that could not be read. Never throws.

export type CallResult<T> =
  /** An accepted status whose body the reader made a record of; `code` tells 200 from 202. */
  | { readonly kind: 'ok'; readonly data: T; readonly code: number; readonly etag: string | null }
  /**
   * Any other status. `message` and `field` are the refusal's "message" and "field" when its body
   * is a JSON object that has them as text, else null.
   */
  | { readonly kind: 'status'; readonly code: number; readonly message: string | null; readonly field: string | null }
  /** No answer: the connection failed, or the call needed a token and none is held (nothing was sent). */
  | { readonly kind: 'offline' }
  /** No complete answer within the time-out. */
  | { readonly kind: 'timeout' }
  /** An accepted status whose body is not JSON or not the record the reader expects. */
  | { readonly kind: 'unreadable' };

/** Makes the caller's record of an accepted answer's decoded JSON; throws (a JsonFormatError) when it cannot. */
export type RecordReader<T> = (json: unknown, code: number) => T;

export interface CallOptions {
  /** The JSON body of a POST. */
  readonly body?: unknown;
  /** The text fields of a multipart POST, in the order given. */
  readonly fields?: ReadonlyArray<readonly [string, string]>;
  /** The player's token; endpoints whose headers carry none ignore it. */
  readonly token?: string | null;
  /** Added to the endpoint's own headers. */
  readonly headers?: Record<string, string>;
}

/** For calls whose answer carries nothing the caller reads. */
export const ignoreBody: RecordReader<null> = () => null;

function refusalText(body: string, key: 'message' | 'field'): string | null {
  try {
    const value = asObject(JSON.parse(body) as unknown)[key];
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

async function send(endpoint: Endpoint, options: CallOptions): Promise<HttpResponse> {
  const headers = { ...headersFor(endpoint, options.token), ...options.headers };
  const url = endpointUrl(endpoint);
  if (endpoint.body === 'multipart') return httpMultipartRequest(url, headers, options.fields ?? []);
  if (endpoint.method === 'GET') return httpGetRequest(url, headers);
  return httpPostRequest(url, headers, options.body ?? {});
}

export async function request<T>(endpoint: Endpoint, read: RecordReader<T>, options: CallOptions = {}): Promise<CallResult<T>> {
  let response: HttpResponse;
  try {
    response = await send(endpoint, options);
  } catch (error) {
    if (error instanceof RequestTimeoutError) return { kind: 'timeout' };
    diagLog(`${endpoint.path} not answered: `, error instanceof NoTokenError ? error.message : error);
    return { kind: 'offline' };
  }
  const accepted = endpoint.accepts ?? [200];
  if (accepted !== 'any' && !accepted.includes(response.statusCode)) {
    const message = refusalText(response.body, 'message');
    // A refusal's words are the backend's own text for the player, never a record of theirs.
    diagLog(`${endpoint.path.slice(1)} status ${response.statusCode}`, message === null ? '' : `: ${message}`);
    return { kind: 'status', code: response.statusCode, message, field: refusalText(response.body, 'field') };
  }
  try {
    // An answer whose body nobody reads is not decoded either.
    const data = read === ignoreBody ? (null as T) : read(decodeJson(response.body), response.statusCode);
    return { kind: 'ok', data, code: response.statusCode, etag: response.headers?.etag ?? null };
  } catch (error) {
    diagLog(`${endpoint.path} answer unreadable: `, error instanceof JsonFormatError ? error.message : error);
    return { kind: 'unreadable' };
  }
}

/** The backend as one signed-in player calls it: every call carries that player's token. */
export interface Backend {
  request<T>(endpoint: Endpoint, read: RecordReader<T>, options?: Omit<CallOptions, 'token'>): Promise<CallResult<T>>;
}

/** Calls made with the token `token()` gives at the time of each call (none: calls that need one are not sent). */
export function backendWith(token: () => string | null): Backend {
  return { request: (endpoint, read, options = {}) => request(endpoint, read, { ...options, token: token() }) };
}

/** Whether a result is the refusal an endpoint's status table names. */
export function isRefusal(result: CallResult<unknown>, code: number): boolean {
  return result.kind === 'status' && result.code === code;
}
