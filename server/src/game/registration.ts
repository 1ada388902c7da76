export const WELCOME_BONUS_PAISE = 5000;

const REFERRAL_SUFFIX = '@vantrel';

/** The code a player hands out: their number followed by the product suffix. */
export function referralCodeFor(number: string): string {
  return `${number}${REFERRAL_SUFFIX}`;
}

/** Codes are compared without surrounding blanks and without regard to letter case. */
export function normaliseReferralCode(code: string): string {
  return code.trim().toLowerCase();
}
