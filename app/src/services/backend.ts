import type { Endpoint } from '../constants/endpoints';
import { endpointUrl, headersFor } from '../constants/endpoints';
import type { HttpResponse } from './http_services';
import { httpGetRequest, httpMultipartRequest, httpPostRequest } from './http_services';

// One call to a backend endpoint with its own header convention. Rejects with NoTokenError,
// unsent, when the endpoint needs the token and none is held.

export async function callGet(endpoint: Endpoint, token?: string | null): Promise<HttpResponse> {
  return httpGetRequest(endpointUrl(endpoint), headersFor(endpoint, token));
}

/** `extraHeaders` are added to the endpoint's own (the web build's "X-Client" of "/teampayment"). */
export async function callPost(
  endpoint: Endpoint,
  body: unknown,
  token?: string | null,
  extraHeaders: Record<string, string> = {},
): Promise<HttpResponse> {
  return httpPostRequest(endpointUrl(endpoint), { ...headersFor(endpoint, token), ...extraHeaders }, body);
}

/** A multipart form of text fields, in the order given. */
export async function callMultipart(
  endpoint: Endpoint,
  fields: ReadonlyArray<readonly [string, string]>,
  token?: string | null,
): Promise<HttpResponse> {
  return httpMultipartRequest(endpointUrl(endpoint), headersFor(endpoint, token), fields);
}
