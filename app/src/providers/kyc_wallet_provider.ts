import { endpoints } from '../constants/endpoints';
import type { KycDetailsModel } from '../models/kyc_details';
import { kycDetailsFromJson, kycDetailsToForm } from '../models/kyc_details';
import type { WithdrawalLimits, WithdrawalModel } from '../models/withdrawal';
import { withdrawalFromJson, withdrawalLimitsFromJson } from '../models/withdrawal';
import type { Backend } from '../services/backend';
import { ignoreBody, isRefusal } from '../services/backend';
import { ChangeNotifier } from '../state/change_notifier';
import { asArray, asObject } from '../utils/json';
import { diagLog } from '../utils/log';

/** How long a submitted record stays under review before a withdrawal is offered. */
export const REVIEW_PERIOD_MS = 24 * 60 * 60 * 1000;


/** What a withdrawal request or cancellation came to: whether it went through, and the text to show. */
export interface WithdrawalOutcome {
  ok: boolean;
  message: string;
}

export const WITHDRAWAL_FAILED = 'Could not send the request, try again';

function readRecord(json: unknown): KycDetailsModel {
  return kycDetailsFromJson(asObject(asArray(asObject(json).data)[0]));
}

function readWithdrawals(decoded: unknown): { withdrawals: WithdrawalModel[]; limits: WithdrawalLimits } {
  const json = asObject(decoded);
  return { withdrawals: asArray(json.data).map((item) => withdrawalFromJson(asObject(item))), limits: withdrawalLimitsFromJson(asObject(json.limits)) };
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

  constructor(
    private readonly backend: Backend,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Fetches the record; completes once the state is updated and listeners notified. */
  async getKycDetails(): Promise<void> {
    const result = await this.backend.request(endpoints.customerKycDetails, readRecord);
    if (result.kind === 'ok') {
      this.isNewAtKyc = false;
      this.kycDetails = result.data;
      this.isReviewOver = this.now() > result.data.submitted_on.getTime() + REVIEW_PERIOD_MS;
    } else {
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
    const result = await this.backend.request(endpoints.customerKyc, ignoreBody, { fields: kycDetailsToForm(details, update) });
    const uploaded = result.kind === 'ok';
    if (uploaded) diagLog('Uploaded!');
    else if (result.kind === 'offline') diagLog('platform exception');
    else if (result.kind === 'status' && isRefusal(result, endpoints.customerKyc.statuses.badField)) {
      diagLog('Bad Request');
      this.refusedField = result.field;
    }
    this.isUploading = false;
    this.notifyListeners();
    return uploaded;
  }

  /** Fetches the withdrawal requests and the limits; on a failure the last list stays, flagged. */
  async getWithdrawals(): Promise<void> {
    this.withdrawalsLoading = true;
    this.notifyListeners();
    const result = await this.backend.request(endpoints.withdrawals, readWithdrawals);
    if (result.kind === 'ok') {
      this.withdrawalLimits = result.data.limits;
      this.withdrawals = result.data.withdrawals;
    }
    this.withdrawalsError = result.kind !== 'ok';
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
    const result = await this.backend.request(endpoint, ignoreBody, { body });
    const refusal = result.kind === 'status' && result.message !== null && result.message !== '' ? result.message : WITHDRAWAL_FAILED;
    const outcome: WithdrawalOutcome = result.kind === 'ok' ? { ok: true, message: done } : { ok: false, message: refusal };
    this.isRequesting = false;
    await this.getWithdrawals();
    return outcome;
  }
}
