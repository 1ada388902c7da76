import type { JsonObject } from '../utils/json';
import { JsonFormatError, readCalendarDate, readInt, readIntText, readString } from '../utils/json';

/** The player's KYC record: bank account and date of birth. */
export interface KycDetailsModel {
  readonly bank_acc_no: string;
  readonly bank_name: string;
  readonly branch_name: string;
  /** The player's id on the backend; null on a record built in the app for upload. */
  readonly customerId: number | null;
  /** A calendar date at 00:00 local time. */
  readonly dob: Date | null;
  /** The record's id on the backend; null on a record built in the app for upload. */
  readonly id: number | null;
  readonly ifsc: string;
  readonly state: string;
  /** When the record was submitted; the 24-hour review runs from here. */
  readonly submitted_on: Date;
  /**
   * The operators' decision as the backend shows it (pending until 24 hours after submission);
   * null from a backend that keeps no review, and on a record built for upload.
   */
  readonly review_status?: KycReviewStatus | null;
  /** Why the record was rejected; empty otherwise. */
  readonly review_reason?: string;
}

export type KycReviewStatus = 'pending' | 'approved' | 'rejected';

const REVIEW_STATUSES: readonly string[] = ['pending', 'approved', 'rejected'];

/** The review fields, read when the answer has them; an unknown status makes the record unreadable. */
function reviewFromJson(json: JsonObject): { review_status: KycReviewStatus | null; review_reason: string } {
  if (!('review_status' in json)) return { review_status: null, review_reason: '' };
  const status = readString(json, 'review_status');
  if (!REVIEW_STATUSES.includes(status)) throw new JsonFormatError('"review_status": expected pending, approved or rejected');
  return { review_status: status as KycReviewStatus, review_reason: 'review_reason' in json ? readString(json, 'review_reason') : '' };
}

/** Reads a fetched record; throws a JsonFormatError on any value that breaks its rule. */
export function kycDetailsFromJson(json: JsonObject): KycDetailsModel {
  const submittedOn = new Date(readIntText(json, 'submitted_on'));
  if (Number.isNaN(submittedOn.getTime())) throw new JsonFormatError('"submitted_on": expected a time in range');
  return {
    bank_acc_no: readString(json, 'bank_acc_no'),
    bank_name: readString(json, 'bank_name'),
    branch_name: readString(json, 'branch_name'),
    customerId: readInt(json, 'customerId'),
    dob: readCalendarDate(json, 'dob'),
    id: readInt(json, 'id'),
    ifsc: readString(json, 'ifsc'),
    state: readString(json, 'state'),
    submitted_on: submittedOn,
    ...reviewFromJson(json),
  };
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/**
 * A date as "1990-05-12 00:00:00.000": local time by default, or UTC with a trailing "Z";
 * no date gives "null".
 */
export function dobUploadText(date: Date | null, options: { utc?: boolean } = {}): string {
  if (date === null || Number.isNaN(date.getTime())) return 'null';
  const utc = options.utc === true;
  const parts: readonly [number, number, number, number, number, number, number] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  const [year, month, day, hours, minutes, seconds, millis] = parts;
  const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}`;
  return utc ? `${text}Z` : text;
}

/** The upload's form fields, in the order the backend reads them; `update` is 1 for a changed record, 0 for a first one. */
export function kycDetailsToForm(details: KycDetailsModel, update: number): ReadonlyArray<readonly [string, string]> {
  return [
    ['state', details.state],
    ['dob', dobUploadText(details.dob)],
    ['bank_acc_no', details.bank_acc_no],
    ['ifsc', details.ifsc],
    ['bank_name', details.bank_name],
    ['branch_name', details.branch_name],
    ['update', String(update)],
    ['submitted_on', String(details.submitted_on.getTime())],
  ];
}
