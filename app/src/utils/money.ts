/**
 * An amount as the shortest decimal text that reads back to the same value, with a whole
 * amount given one decimal zero: 1234.5 → "1234.5", 100 → "100.0".
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? amount.toFixed(1) : String(amount);
}
