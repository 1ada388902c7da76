// Amounts are whole paise in the app's arithmetic; rupees appear only in what is sent and shown.

/** Whole paise of a rupee amount as the backend writes it (its cents are exact to the paisa). */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Rupees of whole paise, for a JSON body. */
export function toRupees(paise: number): number {
  return paise / 100;
}

const GROUPED_RUPEES = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The app's way of writing money: the rupee sign, Indian digit grouping and two decimals, from
 * whole paise: 123456750 → "₹12,34,567.50", -4900 → "-₹49.00". The rupees and the paise are
 * written apart, so no amount is rounded on the way.
 */
export function formatRupees(paise: number): string {
  const whole = Math.round(paise);
  const sign = whole < 0 ? '-' : '';
  const magnitude = Math.abs(whole);
  const rupees = GROUPED_RUPEES.format(Math.floor(magnitude / 100));
  const cents = String(magnitude % 100).padStart(2, '0');
  return `${sign}₹${rupees}.${cents}`;
}

/**
 * An amount as the shortest decimal text that reads back to the same value, with a whole
 * amount given one decimal zero: 1234.5 → "1234.5", 100 → "100.0". Only for the texts whose
 * format is fixed this way; everything else is written with formatRupees.
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? amount.toFixed(1) : String(amount);
}
