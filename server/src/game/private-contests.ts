// Rules of private contests: invite codes, and the settings a creator may choose.
import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another: no 0/O, 1/I/L. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

/** A fresh code from the system's cryptographic random source: 31^8, about 8.5e11 codes. */
export function newInviteCode(random: (max: number) => number = randomInt): string {
  let code = '';
  for (let k = 0; k < CODE_LENGTH; k++) code += CODE_ALPHABET[random(CODE_ALPHABET.length)];
  return code;
}

/** A code as a person may type it: any case, with spaces or dashes; null when it cannot be a code. */
export function normaliseInviteCode(text: string): string | null {
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== CODE_LENGTH) return null;
  for (const char of code) if (!CODE_ALPHABET.includes(char)) return null;
  return code;
}

export interface PrivateContestRules {
  /** Least and greatest entry fee in whole rupees; a fee of 0 (a free contest) is always allowed. */
  feeMin: number;
  feeMax: number;
  /** Wrong codes a player may try within `missWindowMs` before look-ups are refused. */
  missLimit: number;
  missWindowMs: number;
}

export const DEFAULT_PRIVATE_CONTEST_RULES: PrivateContestRules = {
  feeMin: 10,
  feeMax: 1000,
  missLimit: 10,
  missWindowMs: 15 * 60 * 1000,
};

export const MIN_PLACES = 2;
export const MAX_PLACES = 100;

export function isAllowedFee(fee: number, rules: PrivateContestRules): boolean {
  return Number.isInteger(fee) && (fee === 0 || (fee >= rules.feeMin && fee <= rules.feeMax));
}

export function isAllowedPlaces(places: number): boolean {
  return Number.isInteger(places) && places >= MIN_PLACES && places <= MAX_PLACES;
}
