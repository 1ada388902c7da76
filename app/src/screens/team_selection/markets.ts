import type { StockModel } from '../../models/stock';
import { stockFromJson } from '../../models/stock';
import type { TeamDetails } from '../../models/team_details';
import { asObject } from '../../utils/json';

/** One market list: its catalogue's market text, tab label and price sign. */
export interface MarketSpec {
  readonly market: 'nasdaq' | 'nifty' | 'dowjones';
  readonly label: string;
  readonly inDollars: boolean;
}

/** The market lists, always in this order. */
export const MARKETS: readonly [MarketSpec, ...MarketSpec[]] = [
  { market: 'nasdaq', label: 'Nasdaq', inDollars: true },
  { market: 'nifty', label: 'Nifty', inDollars: false },
  { market: 'dowjones', label: 'Dowjones', inDollars: true },
];

/** The tab of a match's market; any other market text opens the first. */
export function initialPageDecider(stockMarket: string): number {
  const index = MARKETS.findIndex((spec) => spec.market === stockMarket);
  return index < 0 ? 0 : index;
}

/** A card's price: "$" or "₹" straight before the price text. */
export function priceLabel(price: string, inDollars: boolean): string {
  return `${inDollars ? '$' : '₹'}${price}`;
}

/** A fetched catalogue as stocks; null when it is missing, empty or has an unreadable entry. */
export function readCatalogue(entries: readonly unknown[] | null): StockModel[] | null {
  if (entries === null) return null;
  try {
    const stocks = entries.map((entry) => stockFromJson(asObject(entry)));
    return stocks.length === 0 ? null : stocks;
  } catch {
    return null;
  }
}

/**
 * The catalogue with a stored team's stocks taken out and put in front, one after another in
 * the order found, so they lead the list in the reverse of their stored order.
 */
export function storedTeamFirst(stocks: readonly StockModel[], storedTeam: TeamDetails): StockModel[] {
  let list = [...stocks];
  const found: StockModel[] = [];
  for (const member of storedTeam.players) {
    found.push(...list.filter((stock) => stock.name === member.name));
    list = list.filter((stock) => stock.name !== member.name);
  }
  for (const stock of found) list.unshift(stock);
  return list;
}
