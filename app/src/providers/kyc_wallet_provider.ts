import { endpoints } from '../constants/endpoints';
import type { KycDetailsModel } from '../models/kyc_details';
import { kycDetailsFromJson, kycDetailsToForm } from '../models/kyc_details';
import type { WithdrawalLimits, WithdrawalModel } from '../models/withdrawal';
import { withdrawalFromJson, withdrawalLimitsFromJson } from '../models/withdrawal';
import { callGet, callMultipart, callPost } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asArray, asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

/** How long a submitted record stays under review before a withdrawal is offered. */
export const REVIEW_PERIOD_MS = 24 * 60 * 60 * 1000;

/**
 * A failure as the log may show it: its kind and message, never a value it carries. The readers'
 * messages name keys and types only, so no part of a KYC record gets through.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : `a failure of type ${typeof error}`;
}

/** The field a refusal names (`{"message": ..., "field": "dob"}`), or null. */
function refusedField(body: string): string | null {
  try {
    const field = asObject(decodeJson(body)).field;
    return typeof field === 'string' ? field : null;
  } catch {
    return null;
  }
}


/** What a withdrawal request or cancellation came to: whether it went through, and the text to show. */
export interface WithdrawalOutcome {
  ok: boolean;
  message: string;
}

export const WITHDRAWAL_FAILED = 'Could not send the request, try again';

/** The backend's own words of a refusal, or `fallback` when the answer has none. */
function messageOf(body: string, fallback: string): string {
  try {
    const message = asObject(decodeJson(body)).message;
    return typeof message === 'string' && message !== '' ? message : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The player's KYC record and whether its review is over, fetched from and uploaded to the
 * backend; and the withdrawal requests that an approved record opens.
 */
export class KycWalletProvider extends ChangeNotifier {
  /** Whether the backend holds no readable record; undefined until the first fetch ends. */
  isNewAtKyc: boolean | undefined = undefined;
  /** The last record received; kept when a later fetch finds none. */
  kycDetails: KycDetailsModel | null = null;
  /** True until the first fetch has ended. */
  isLoading = true;
  isUploading = false;
  /** Whether, at the last successful fetch, the record had been under review for 24 hours. */
  isReviewOver = false;
  /** The form field the backend named when it refused the last upload ("dob", "ifsc", ...), if any. */
  refusedField: string | null = null;
  /** The player's withdrawal requests, newest first, as last fetched. */
  withdrawals: WithdrawalModel[] = [];
  withdrawalLimits: WithdrawalLimits | null = null;
  /** True while the withdrawals are being fetched. */
  withdrawalsLoading = false;
  /** The last fetch of the withdrawals failed. */
  withdrawalsError = false;
  /** True while a request or a cancellation is in flight. */
  isRequesting = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /** Fetches the record; completes once the state is updated and listeners notified. */
  async getKycDetails(): Promise<void> {
    try {
      const response = await callGet(endpoints.customerKycDetails);
      if (response.statusCode === 200) {
        this.isNewAtKyc = false;
        const data = asArray(asObject(decodeJson(response.body)).data);
        const record = kycDetailsFromJson(asObject(data[0]));
        this.kycDetails = record;
        this.isReviewOver = this.now() > record.submitted_on.getTime() + REVIEW_PERIOD_MS;
      } else {
        this.isNewAtKyc = true;
      }
    } catch (error) {
      diagLog('Error in get Kyc dets : ', failureText(error));
      this.isNewAtKyc = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Uploads a record; `update` is 1 when the player already had one, 0 for a first submission. */
  async uploadKycDets(details: KycDetailsModel, update: number): Promise<boolean> {
    this.isUploading = true;
    this.refusedField = null;
    this.notifyListeners();
    let uploaded = false;
    try {
      const response = await callMultipart(endpoints.customerKyc, kycDetailsToForm(details, update));
      if (response.statusCode === 200) {
        diagLog('Uploaded!');
        uploaded = true;
      } else if (response.statusCode === 400) {
        diagLog('Bad Request');
        this.refusedField = refusedField(response.body);
      }
    } catch (error) {
      // fetch reports a network failure (refused, unreachable, cut off) as a TypeError.
      diagLog(error instanceof TypeError ? 'platform exception' : failureText(error));
    }
    this.isUploading = false;
    this.notifyListeners();
    return uploaded;
  }

  /** Fetches the withdrawal requests and the limits; on a failure the last list stays, flagged. */
  async getWithdrawals(): Promise<void> {
    this.withdrawalsLoading = true;
    this.notifyListeners();
    try {
      const response = await callGet(endpoints.withdrawals);
      if (response.statusCode !== 200) throw new Error(`status ${response.statusCode}`);
      const json = asObject(decodeJson(response.body));
      const withdrawals = asArray(json.data).map((item) => withdrawalFromJson(asObject(item)));
      this.withdrawalLimits = withdrawalLimitsFromJson(asObject(json.limits));
      this.withdrawals = withdrawals;
      this.withdrawalsError = false;
    } catch (error) {
      diagLog('Error getting withdrawals : ', failureText(error));
      this.withdrawalsError = true;
    }
    this.withdrawalsLoading = false;
    this.notifyListeners();
  }

  /** Asks for `amount` whole rupees of the winnings; the list is fetched again after any answer. */
  requestWithdrawal(amount: string): Promise<WithdrawalOutcome> {
    return this.send(endpoints.withdrawalRequest, { amount }, 'Withdrawal requested');
  }

  cancelWithdrawal(id: number): Promise<WithdrawalOutcome> {
    return this.send(endpoints.withdrawalCancel, { id }, 'Withdrawal cancelled');
  }

  private async send(endpoint: typeof endpoints.withdrawalRequest | typeof endpoints.withdrawalCancel, body: unknown, done: string): Promise<WithdrawalOutcome> {
    if (this.isRequesting) return { ok: false, message: 'A request is on its way' };
    this.isRequesting = true;
    this.notifyListeners();
    let outcome: WithdrawalOutcome;
    try {
      const response = await callPost(endpoint, body);
      outcome = response.statusCode === 200 ? { ok: true, message: done } : { ok: false, message: messageOf(response.body, WITHDRAWAL_FAILED) };
    } catch (error) {
      diagLog('Error sending a withdrawal : ', failureText(error));
      outcome = { ok: false, message: WITHDRAWAL_FAILED };
    }
    this.isRequesting = false;
    await this.getWithdrawals();
    return outcome;
  }
}
