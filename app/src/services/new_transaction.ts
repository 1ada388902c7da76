import { endpoints } from '../constants/endpoints';
import { asObject } from '../utils/json';
import { diagLog } from '../utils/log';
import type { Backend, CallResult } from './backend';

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

/** An accepted "/new_txn" answer. An older backend's bare 200 {"message": "success"} counts as credited. */
function readCredit(decoded: unknown, code: number): CreditAnswer {
  const json = asObject(decoded);
  // The answer may hold the balance: only its message is logged.
  diagLog('new_txn status ', code, ': ', typeof json.message === 'string' ? json.message : '');
  if (code === 202 || json.credited === false) return { kind: 'pending' };
  if (typeof json.message !== 'string' || !CREDITED_MESSAGES.has(json.message)) return { kind: 'failed' };
  if (json.credited !== undefined && json.credited !== true) return { kind: 'failed' };
  const balance = typeof json.balance === 'number' && Number.isFinite(json.balance) ? json.balance : null;
  return { kind: 'credited', balance };
}

/** The meaning of a "/new_txn" result. */
function creditAnswer(result: CallResult<CreditAnswer>): CreditAnswer {
  if (result.kind === 'ok') return result.data;
  const { unknownOrder, notPaid } = endpoints.newTxn.statuses;
  if (result.kind === 'status' && (result.code === unknownOrder || result.code === notPaid)) return { kind: 'refused' };
  return { kind: 'failed' };
}

/** Reports one payment as the player whose calls `backend` makes. */
export async function reportTransaction(backend: Backend, status: string, txnid: string, amount: string): Promise<CreditAnswer> {
  return creditAnswer(await backend.request(endpoints.newTxn, readCredit, { body: { status_txn: status, txnid, amnt: amount } }));
}
