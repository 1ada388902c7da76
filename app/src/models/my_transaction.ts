import type { JsonObject } from '../utils/json';
import { readNullableString, readString } from '../utils/json';

/** Which way the money went; none when an older backend does not say. */
export type TransactionDirection = 'credit' | 'debit';

/** One wallet transaction of the player, as the history lists it. */
export interface MyTransactionModel {
  readonly transaction_id: string;
  /** The amount in rupees, as the backend wrote it. */
  readonly transactions_amt: string;
  /** Kept as received; the card does not draw it. */
  readonly color: string;
  /** "success" marks a completed transaction. */
  readonly status: string;
  /** Already formatted by the backend; shown as received. */
  readonly date: string;
  /** "top_up", "entry_fee", "refund", "prize", "bonus", "withdrawal", another kind, or none. */
  readonly kind: string | null;
  readonly direction: TransactionDirection | null;
}

/** Reads one element of a "/mytransactions" answer; every key must hold a string. */
export function myTransactionFromJson(json: JsonObject): MyTransactionModel {
  const transaction_id = readString(json, 'transaction_id');
  const transactions_amt = readString(json, 'transactions_amt');
  const color = readString(json, 'color');
  const date = readString(json, 'date');
  const status = readString(json, 'status');
  // Added later: an answer without them, or with values of another shape, still reads.
  const kind = typeof json.kind === 'string' ? readNullableString(json, 'kind') : null;
  const direction = json.direction === 'credit' || json.direction === 'debit' ? json.direction : null;
  return { transaction_id, transactions_amt, color, status, date, kind, direction };
}
