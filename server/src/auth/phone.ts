const COUNTRY_CODE = /^\+[0-9]{1,3}$/;

/**
 * Whether a verified E.164 phone number is the national `number` behind a country code.
 * A plain "ends with" would let a short number match the tail of somebody else's.
 */
export function phoneMatchesNumber(phone: string | null, number: string): boolean {
  if (phone === null || number.length === 0 || !phone.endsWith(number)) return false;
  return COUNTRY_CODE.test(phone.slice(0, phone.length - number.length));
}

/** Whether `code` reads as a country code: "+" and one to three digits. */
export function isCountryCode(code: string): boolean {
  return COUNTRY_CODE.test(code);
}
