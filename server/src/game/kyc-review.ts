import type { KycReview } from '../db/kyc.js';

/** A record is under review for at least this long after it was submitted. */
export const KYC_REVIEW_MS = 24 * 60 * 60 * 1000;

/** The review as the player sees it: a decision shows once the record has been under review for 24 hours. */
export function visibleReview(review: KycReview, submittedOn: number, now: number): Pick<KycReview, 'status' | 'reason'> {
  if (now <= submittedOn + KYC_REVIEW_MS) return { status: 'pending', reason: null };
  return { status: review.status, reason: review.reason };
}
