import { endpoints } from '../constants/endpoints';
import { callPost } from '../services/backend';
import type { JsonObject } from '../utils/json';
import { asObject, decodeJson, JsonFormatError } from '../utils/json';

// The selection's two backend calls, each answered as one outcome.

/** The answer to the entry payment. */
export type PaymentAnswer =
  | { readonly kind: 'paid'; readonly id: string }
  /** `message`: the refusal's "message", when it has one. */
  | { readonly kind: 'refused'; readonly status: number; readonly message: string | null }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Pays an entry fee. The web build sends "X-Client": "web": browsers cannot read a 407, and the
 * backend answers such a client 423 instead.
 */
export async function payEntryFee(body: JsonObject, web: boolean): Promise<PaymentAnswer> {
  try {
    const extra: Record<string, string> = web ? { 'X-Client': 'web' } : {};
    const response = await callPost(endpoints.teampayment, body, undefined, extra);
    if (response.statusCode === 200) return { kind: 'paid', id: paymentId(asObject(decodeJson(response.body))) };
    return { kind: 'refused', status: response.statusCode, message: refusalMessage(response.body) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The answer to a team upload. */
export type UploadAnswer = { readonly kind: 'stored' } | { readonly kind: 'refused'; readonly status: number } | { readonly kind: 'failed'; readonly error: unknown };

export async function uploadTeam(body: JsonObject): Promise<UploadAnswer> {
  try {
    const response = await callPost(endpoints.team, body);
    return response.statusCode === 200 ? { kind: 'stored' } : { kind: 'refused', status: response.statusCode };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The text form of the payment's "id": a number's decimal digits, or a text as it stands. */
function paymentId(json: JsonObject): string {
  const id = json.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  throw new JsonFormatError('"id": expected a number or a string');
}

/** The "message" of a refusal's body, when it has one. */
function refusalMessage(body: string): string | null {
  try {
    const message = asObject(decodeJson(body)).message;
    return typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}
