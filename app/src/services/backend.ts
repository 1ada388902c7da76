import type { Endpoint } from '../constants/endpoints';
import { endpointUrl, headersFor } from '../constants/endpoints';
import type { HttpResponse } from './http_services';
import { httpGetRequest, httpPostRequest } from './http_services';

// One call to a backend endpoint with its own header convention. Throws NoTokenError, unsent,
// when the endpoint needs the token and none is held.

export function callGet(endpoint: Endpoint, token?: string | null): Promise<HttpResponse> {
  const headers = headersFor(endpoint, token === undefined ? undefined : token);
  return httpGetRequest(endpointUrl(endpoint), headers);
}

export function callPost(endpoint: Endpoint, body: unknown, token?: string | null): Promise<HttpResponse> {
  const headers = headersFor(endpoint, token === undefined ? undefined : token);
  return httpPostRequest(endpointUrl(endpoint), headers, body);
}
