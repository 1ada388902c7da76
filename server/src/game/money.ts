// Amounts are stored as whole paise so that sums never drift; rupees appear only at the edges.

export function paiseToRupees(paise: number): number {
  return paise / 100;
}

export function rupeesToPaise(rupees: number): number {
  const paise = Math.round(rupees * 100);
  if (!Number.isSafeInteger(paise)) throw new RangeError(`amount out of range: ${rupees}`);
  return paise;
}

/** Shortest text that reads back to the same amount; a whole amount keeps one decimal zero. */
export function formatRupees(paise: number): string {
  const rupees = paiseToRupees(paise);
  return Number.isInteger(rupees) ? rupees.toFixed(1) : String(rupees);
}
