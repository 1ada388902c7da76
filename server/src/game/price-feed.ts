// Where prices come from. A quote source gives the price of a market's stocks at an instant; the
// reference one is a seeded random walk that moves only while the market is open.
import type { MarketHours } from './market-hours.js';
import { tradingMinutes } from './market-hours.js';
import { walkKey, walkPrice } from './price-walk.js';

export interface FeedMarket extends MarketHours {
  id: string;
}

/** A stock of the catalogue, with the price it lists. */
export interface ListedStock {
  name: string;
  priceHundredths: number;
}

export interface PriceFeed {
  /**
   * A number that changes when, and only when, the market's prices may have changed: two instants
   * with the same tick have the same prices. It never goes down as time goes on.
   */
  tick(market: FeedMarket, at: number): number;
  /** The price of each stock at `at` (or the latest one the source has), in hundredths; a stock it cannot price is left out. */
  prices(market: FeedMarket, stocks: readonly ListedStock[], at: number): Promise<Map<string, number>>;
}

export const DEFAULT_PRICE_SEED = 20260101;
const MINUTE_MS = 60_000;

/**
 * One step of the walk per minute of open market, counted from the start of 2026; the catalogue's
 * price is each stock's price then. The same seed gives the same prices at every instant.
 */
export class RandomWalkFeed implements PriceFeed {
  private readonly keys = new Map<string, number>();
  private readonly ticks = new Map<string, { minute: number; tick: number }>();

  constructor(private readonly seed: number = DEFAULT_PRICE_SEED) {}

  tick(market: FeedMarket, at: number): number {
    // Whole minutes of open market: the same all through a minute, so worked out once a minute.
    const minute = Math.floor(at / MINUTE_MS);
    const key = `${market.id}\u0000${market.timeZone}\u0000${market.opensAt}\u0000${market.closesAt}`;
    const known = this.ticks.get(key);
    if (known?.minute === minute) return known.tick;
    const tick = tradingMinutes(market, at);
    this.ticks.set(key, { minute, tick });
    return tick;
  }

  pricesNow(market: FeedMarket, stocks: readonly ListedStock[], at: number): Map<string, number> {
    const step = tradingMinutes(market, at);
    return new Map(stocks.map((stock) => [stock.name, walkPrice(stock.priceHundredths, this.key(market.id, stock.name), step)]));
  }

  async prices(market: FeedMarket, stocks: readonly ListedStock[], at: number): Promise<Map<string, number>> {
    return this.pricesNow(market, stocks, at);
  }

  private key(market: string, name: string): number {
    const id = `${market}\u0000${name}`;
    let key = this.keys.get(id);
    if (key === undefined) {
      key = walkKey(this.seed, id);
      this.keys.set(id, key);
    }
    return key;
  }
}
