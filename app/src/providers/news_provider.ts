import { endpoints } from '../constants/endpoints';
import type { NewsModel } from '../models/news';
import { newsCount, newsModelAt } from '../models/news';
import { callPost } from '../services/backend';
import { asObject, decodeJson } from '../utils/json';
import { diagLog } from '../utils/log';

export type NewsCategory = 'market' | 'politics' | 'other';

export interface NewsRequest {
  readonly category: NewsCategory;
}

/** Fetches one news category. Holds no state: each tab page makes its own for its one request. */
export class NewsProvider {
  /**
   * The items of the answer in its order. Never fails: any other status than 200 gives none, and a
   * broken answer gives the items read before the fault.
   */
  async getSpecifiedNews(body: NewsRequest): Promise<NewsModel[]> {
    const items: NewsModel[] = [];
    try {
      const response = await callPost(endpoints.news, body);
      if (response.statusCode !== 200) {
        diagLog('news status ', response.statusCode);
        return items;
      }
      const json = asObject(decodeJson(response.body));
      const count = newsCount(json);
      for (let index = 0; index < count; index += 1) items.push(newsModelAt(json, index));
    } catch (error) {
      diagLog('error fetching news ', error);
    }
    return items;
  }
}
