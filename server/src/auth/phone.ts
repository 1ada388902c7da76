const COUNTRY_CODE = /^\+[0-9]{1,3}$/;

/**
 * Whether a verified E.164 phone number is the national `number` behind a country code.
 * A plain "ends with" would let a short number match the tail of somebody else's.
 */
export function phoneMatchesNumber(phone: string | null, number: string): boolean {
  if (phone === null || number.length === 0 || !phone.endsWith(number)) return false;
  return COUNTRY_CODE.test(phone.slice(0, phone.length - number.length));
}

/** Every national number that a verified E.164 phone number can stand for (one per country-code length). */
export function nationalNumbersOf(phone: string): string[] {
  const numbers: string[] = [];
  for (let codeDigits = 1; codeDigits <= 3; codeDigits++) {
    const number = phone.slice(1 + codeDigits);
    if (phoneMatchesNumber(phone, number)) numbers.push(number);
  }
  return numbers;
}
