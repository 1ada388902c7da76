import type { Market, Stock } from './db/catalogue.js';
import type { Repository } from './db/repository.js';
import type { PriceFeed } from './game/price-feed.js';

/** The market's catalogue at `at`: its stocks in list order, each at the feed's price then. */
export async function currentCatalogue(repo: Repository, feed: PriceFeed, market: Market, at: number): Promise<Stock[]> {
  const listed = await repo.catalogue.stocks(market.id);
  const prices = await feed.prices(market, listed, at);
  return listed.map((stock) => ({ name: stock.name, priceHundredths: prices.get(stock.name) ?? stock.priceHundredths }));
}
