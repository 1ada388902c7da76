import { memberPoints, teamHundredths } from '@vantrel/prizes/points';
import type { ScoredPrice } from '../../models/team_points';
import type { StockModel } from '../../models/stock';

// A team's points per stock, on the backend's own scoring rule and the prices it scores on.

const markOf = (stock: StockModel) => ({ position: stock.position ?? '', speciality: stock.speciality });

function pricesOf(stock: StockModel, prices: readonly ScoredPrice[]): { entry: number; current: number } | null {
  const found = prices.find((price) => price.name === stock.name);
  if (found === undefined || found.entryHundredths === null || found.currentHundredths === null || found.entryHundredths <= 0) return null;
  return { entry: found.entryHundredths, current: found.currentHundredths };
}

/** The points a stock earns the team now; null while its prices are unknown. */
export function stockPoints(stock: StockModel, prices: readonly ScoredPrice[]): number | null {
  const both = pricesOf(stock, prices);
  return both === null ? null : memberPoints(markOf(stock), both.entry, both.current);
}

/** The team's points now, rounded to hundredths as the standing rounds them; null before any stock is priced. */
export function teamPoints(stocks: readonly StockModel[], prices: readonly ScoredPrice[]): number | null {
  const priced = stocks.map((stock) => ({ stock, both: pricesOf(stock, prices) }));
  if (priced.every(({ both }) => both === null)) return null;
  // An unpriced stock scores nothing, as in the standing.
  return teamHundredths(priced.map(({ stock, both }) => ({ member: markOf(stock), entry: both?.entry ?? 1, current: both?.current ?? 1 }))) / 100;
}

/** Points with two decimals and their sign: "+1234.50", "-12.00", "0.00". */
export function signedPoints(points: number): string {
  const text = (Math.round(points * 100) / 100).toFixed(2);
  if (text === '0.00' || text === '-0.00') return '0.00';
  return points > 0 ? `+${text}` : text;
}
