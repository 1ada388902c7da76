import { endpoints } from '../constants/endpoints';
import { asArray, asObject } from '../utils/json';
import type { Backend } from './backend';

/** Fetches one market's catalogue from "/getstocks". Holds no state; make one per fetch. */
export class FecthStocks {
  constructor(private readonly backend: Backend) {}

  /** The decoded entries of "stockslist", or null when anything goes wrong. */
  async fetch(market: string): Promise<unknown[] | null> {
    const result = await this.backend.request(endpoints.getstocks, (json) => asArray(asObject(json).stockslist), { body: { fetching: market } });
    return result.kind === 'ok' ? result.data : null;
  }
}
