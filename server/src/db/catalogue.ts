import type { Kysely, Selectable } from 'kysely';
import { table } from './columns.js';
import type { Database, MarketsTable } from './database.js';

export interface Market {
  id: string;
  name: string;
  currency: string;
  /** IANA time zone of the exchange. */
  timeZone: string;
  /** Local weekday opening and closing times, "HH:MM". */
  opensAt: string;
  closesAt: string;
}

export interface Stock {
  name: string;
  /** Price in hundredths of the market's currency. */
  priceHundredths: number;
}

const MARKET = table<Selectable<MarketsTable>, Market>()({
  id: 'id',
  name: 'name',
  currency: 'currency',
  timeZone: 'time_zone',
  opensAt: 'opens_at',
  closesAt: 'closes_at',
});

/** The markets and the stocks a team may be made of. */
export class CatalogueRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async marketIds(): Promise<string[]> {
    const rows = await this.db.selectFrom('markets').select('id').orderBy('id').execute();
    return rows.map((row) => row.id);
  }

  async market(id: string): Promise<Market | undefined> {
    const row = await this.db.selectFrom('markets').selectAll().where('id', '=', id).executeTakeFirst();
    return row && MARKET.fromRow(row);
  }

  /** The market's stocks in list order. */
  async stocks(market: string): Promise<Stock[]> {
    const rows = await this.db
      .selectFrom('stocks')
      .select(['name', 'price_hundredths'])
      .where('market', '=', market)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ name: row.name, priceHundredths: row.price_hundredths }));
  }

  /** Adds a stock at the end of the market's list. */
  async addStock(market: string, stock: Stock, position: number): Promise<void> {
    await this.db
      .insertInto('stocks')
      .values({ market, name: stock.name, price_hundredths: stock.priceHundredths, position })
      .execute();
  }
}
