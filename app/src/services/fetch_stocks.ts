import { endpoints } from '../constants/endpoints';
import { asArray, asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';
import { callPost } from './backend';

/** Fetches one market's catalogue from "/getstocks". Holds no state; make one per fetch. */
export class FecthStocks {
  /** The decoded entries of "stockslist", or null when anything goes wrong. */
  async fetch(market: string): Promise<unknown[] | null> {
    try {
      const response = await callPost(endpoints.getstocks, { fetching: market });
      if (response.statusCode !== 200) {
        diagLog('getstocks status ', response.statusCode);
        return null;
      }
      return asArray(asObject(decodeJson(response.body)).stockslist);
    } catch (error) {
      diagLog('error fetching stocks ', error);
      return null;
    }
  }
}
