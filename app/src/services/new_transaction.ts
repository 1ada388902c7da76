import { endpoints } from '../constants/endpoints';
import type { JsonObject } from '../utils/json';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';
import { callPost } from './backend';

// Reports a gateway payment's outcome to the backend, which credits the wallet once the gateway's
// own record confirms it. Only the backend's answer says whether the money was added.

/** What the backend made of a reported payment. */
export type CreditAnswer =
  /** The order is credited (now or before); `balance` is the new cash balance in rupees when the answer gives it. */
  | { readonly kind: 'credited'; readonly balance: number | null }
  /** The gateway has not settled the order yet: ask again later. */
  | { readonly kind: 'pending' }
  /** The backend knows the order as not paid, or does not know it: nothing was added. */
  | { readonly kind: 'refused' }
  /** No usable answer (another status, a page that is no JSON, no connection): nothing is known. */
  | { readonly kind: 'failed' };

const CREDITED_MESSAGES = new Set(['success', 'Already credited']);

/** The meaning of a "/new_txn" answer. An older backend's bare 200 {"message": "success"} counts as credited. */
export function creditAnswer(statusCode: number, body: string): CreditAnswer {
  if (statusCode === 404 || statusCode === 409) return { kind: 'refused' };
  if (statusCode !== 200 && statusCode !== 202) return { kind: 'failed' };
  let json: JsonObject;
  try {
    json = asObject(decodeJson(body));
  } catch {
    return { kind: 'failed' };
  }
  if (statusCode === 202 || json.credited === false) return { kind: 'pending' };
  if (typeof json.message !== 'string' || !CREDITED_MESSAGES.has(json.message)) return { kind: 'failed' };
  if (json.credited !== undefined && json.credited !== true) return { kind: 'failed' };
  const balance = typeof json.balance === 'number' && Number.isFinite(json.balance) ? json.balance : null;
  return { kind: 'credited', balance };
}

export const NewTransaction = {
  async addTransaction(status: string, txnid: string, amount: string): Promise<CreditAnswer> {
    try {
      const response = await callPost(endpoints.newTxn, { status_txn: status, txnid, amnt: amount });
      diagLog('new_txn answer: ', response.statusCode, ' ', response.body.slice(0, 200));
      return creditAnswer(response.statusCode, response.body);
    } catch (error) {
      diagLog('error in reporting the transaction: ', error);
      return { kind: 'failed' };
    }
  },
};
