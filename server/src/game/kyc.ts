// What a KYC submission must hold before it is stored.

export interface KycFields {
  state: string;
  dob: string;
  bankAccNo: string;
  ifsc: string;
  bankName: string;
  branchName: string;
}

const DOB = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2}\.\d{3}Z?)?$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const ACCOUNT = /^[0-9]{6,20}$/;

/**
 * The calendar date of a date-of-birth text as the app sends it ("1990-05-12 00:00:00.000", with a
 * "Z" when held in UTC) or as the backend answers it ("1990-05-12"); null when it is no real date
 * between 1900 and `today` (YYYY-MM-DD).
 */
export function birthDate(text: string, today: string): string | null {
  const match = DOB.exec(text);
  if (match === null) return null;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const iso = `${year}-${month}-${day}`;
  if (date.toISOString().slice(0, 10) !== iso || iso < '1900-01-01' || iso > today) return null;
  return iso;
}

/** The youngest age at which a player may hold a KYC record. */
export const LEAST_AGE_YEARS = 18;

/**
 * Whether someone born on `iso` (YYYY-MM-DD) has turned `LEAST_AGE_YEARS` by `today`. A birthday on
 * 29 February counts from 1 March in years without one.
 */
export function isOfAge(iso: string, today: string): boolean {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const coming = new Date(Date.UTC(year + LEAST_AGE_YEARS, month - 1, day)).toISOString().slice(0, 10);
  return coming <= today;
}

/** The bank fields normalised, or the name of the first that is not acceptable. */
export function checkBankFields(fields: Omit<KycFields, 'dob'>): { ok: true; fields: Omit<KycFields, 'dob'> } | { ok: false; field: string } {
  const ifsc = fields.ifsc.trim().toUpperCase();
  const bankAccNo = fields.bankAccNo.trim();
  if (!ACCOUNT.test(bankAccNo)) return { ok: false, field: 'bank_acc_no' };
  if (!IFSC.test(ifsc)) return { ok: false, field: 'ifsc' };
  return { ok: true, fields: { ...fields, ifsc, bankAccNo } };
}
