import { endpoints } from '../constants/endpoints';
import type { KycDetailsModel } from '../models/kyc_details';
import { kycDetailsFromJson, kycDetailsToForm } from '../models/kyc_details';
import { callGet, callMultipart } from '../services/backend';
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

/** The player's KYC record and whether its review is over; fetched from and uploaded to the backend. */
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
}
