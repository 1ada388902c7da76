import { endpoints } from '../constants/endpoints';
import type { Backend } from '../services/backend';
import { ignoreBody } from '../services/backend';
import type { JsonObject } from '../utils/json';
import { asObject, JsonFormatError } from '../utils/json';

// The selection's two backend calls, each answered as one outcome.

/** The answer to the entry payment. */
export type PaymentAnswer =
  | { readonly kind: 'paid'; readonly id: string }
  /** `message`: the refusal's "message", when it has one. */
  | { readonly kind: 'refused'; readonly status: number; readonly message: string | null }
  /** No answer, or a paid answer without a readable id. */
  | { readonly kind: 'failed'; readonly reason: 'offline' | 'timeout' | 'unreadable' };

/**
 * Pays an entry fee. The web build sends "X-Client": "web": browsers cannot read a 407, and the
 * backend answers such a client 423 instead.
 */
export async function payEntryFee(backend: Backend, body: JsonObject, web: boolean): Promise<PaymentAnswer> {
  const headers: Record<string, string> = web ? { 'X-Client': 'web' } : {};
  const result = await backend.request(endpoints.teampayment, (json) => paymentId(asObject(json)), { body, headers });
  switch (result.kind) {
    case 'ok':
      return { kind: 'paid', id: result.data };
    case 'status':
      return { kind: 'refused', status: result.code, message: result.message === '' ? null : result.message };
    default:
      return { kind: 'failed', reason: result.kind };
  }
}

/** The answer to a team upload. */
export type UploadAnswer =
  | { readonly kind: 'stored' }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'failed'; readonly reason: 'offline' | 'timeout' | 'unreadable' };

export async function uploadTeam(backend: Backend, body: JsonObject): Promise<UploadAnswer> {
  const result = await backend.request(endpoints.team, ignoreBody, { body });
  switch (result.kind) {
    case 'ok':
      return { kind: 'stored' };
    case 'status':
      return { kind: 'refused', status: result.code };
    default:
      return { kind: 'failed', reason: result.kind };
  }
}

/** The text form of the payment's "id": a number's decimal digits, or a text as it stands. */
function paymentId(json: JsonObject): string {
  const id = json.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  throw new JsonFormatError('"id": expected a number or a string');
}
