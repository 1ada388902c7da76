import type { JsonObject } from '../utils/json';
import { JsonFormatError, readInt, readString } from '../utils/json';

export type WithdrawalStatus = 'requested' | 'paid' | 'rejected' | 'cancelled';

const STATUSES: readonly string[] = ['requested', 'paid', 'rejected', 'cancelled'];

/** One withdrawal request of the player. */
export interface WithdrawalModel {
  readonly id: number;
  /** "WD-12": the reference the ledger and the transaction history carry. */
  readonly transaction_id: string;
  readonly amount_paise: number;
  readonly status: WithdrawalStatus;
  /** The bank transfer's reference once paid; empty before. */
  readonly payout_reference: string;
  /** Why it was rejected; empty otherwise. */
  readonly reason: string;
  /** Already formatted by the backend; shown as received. */
  readonly date: string;
}

/** What the backend allows, in paise. */
export interface WithdrawalLimits {
  readonly least_paise: number;
  readonly per_request_paise: number;
  readonly per_day_paise: number;
  readonly left_today_paise: number;
  readonly withdrawable_paise: number;
}

export function withdrawalFromJson(json: JsonObject): WithdrawalModel {
  const status = readString(json, 'status');
  if (!STATUSES.includes(status)) throw new JsonFormatError('"status": expected a withdrawal state');
  return {
    id: readInt(json, 'id'),
    transaction_id: readString(json, 'transaction_id'),
    amount_paise: readInt(json, 'amount_paise'),
    status: status as WithdrawalStatus,
    payout_reference: readString(json, 'payout_reference'),
    reason: readString(json, 'reason'),
    date: readString(json, 'date'),
  };
}

export function withdrawalLimitsFromJson(json: JsonObject): WithdrawalLimits {
  return {
    least_paise: readInt(json, 'least_paise'),
    per_request_paise: readInt(json, 'per_request_paise'),
    per_day_paise: readInt(json, 'per_day_paise'),
    left_today_paise: readInt(json, 'left_today_paise'),
    withdrawable_paise: readInt(json, 'withdrawable_paise'),
  };
}

/** The state as the history card's status line reads. */
export function withdrawalStatusText(withdrawal: WithdrawalModel): string {
  switch (withdrawal.status) {
    case 'requested':
      return 'Requested';
    case 'paid':
      return withdrawal.payout_reference === '' ? 'Paid' : `Paid · ${withdrawal.payout_reference}`;
    case 'rejected':
      return withdrawal.reason === '' ? 'Rejected' : `Rejected: ${withdrawal.reason}`;
    case 'cancelled':
      return 'Cancelled';
  }
}

/** Paise as rupees with two decimals: 50000 → "500.00". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
