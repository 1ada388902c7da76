import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
import type { HelmetOptions } from 'helmet';

/**
 * The headers helmet sets for `options`, worked out once: they are the same on every answer, and
 * building helmet's middleware again for each request costs more than the request itself.
 */
export function securityHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: number | string | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
      return response;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure;
  return headers;
}

/**
 * Headers that protect a JSON answer as well as a page: it is never sniffed as anything else, is
 * reached over HTTPS only, and may be read by the origins its cross-origin rules allow. The others
 * (content security policy, framing, referrer, opener, prefetch...) govern what a document loads,
 * runs or is shown in, which JSON read by the app never is.
 */
const FOR_EVERY_ANSWER = new Set(['x-content-type-options', 'strict-transport-security', 'cross-origin-resource-policy', 'x-permitted-cross-domain-policies']);

/** `headers` split into those every answer carries and those only documents need. */
export function splitSecurityHeaders(headers: Readonly<Record<string, string>>): { everyAnswer: Record<string, string>; documents: Record<string, string> } {
  const everyAnswer: Record<string, string> = {};
  const documents: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) (FOR_EVERY_ANSWER.has(name) ? everyAnswer : documents)[name] = value;
  return { everyAnswer, documents };
}
