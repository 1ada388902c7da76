import { useCallback } from 'react';
import { endpoints } from '../constants/endpoints';
import type { NewsModel } from '../models/news';
import { newsCount, newsModelAt } from '../models/news';
import type { Backend } from '../services/backend';
import { useFetch } from './use_fetch';
import { asObject } from '../utils/json';
import { diagLog } from '../utils/log';

/** The items in the answer's order, up to the first that cannot be read. */
function readNewsItems(decoded: unknown): NewsModel[] {
  const items: NewsModel[] = [];
  const json = asObject(decoded);
  try {
    const count = newsCount(json);
    for (let index = 0; index < count; index += 1) items.push(newsModelAt(json, index));
  } catch (error) {
    diagLog('news item unreadable: ', error);
  }
  return items;
}

export type NewsCategory = 'market' | 'politics' | 'other';

export interface NewsRequest {
  readonly category: NewsCategory;
}

/** Fetches one news category. Holds no state: each tab page makes its own for its one request. */
export class NewsProvider {
  constructor(private readonly backend: Backend) {}

  /**
   * The items of the answer in its order. Never fails: any other status than 200 gives none, and a
   * broken answer gives the items read before the fault.
   */
  async getSpecifiedNews(body: NewsRequest): Promise<NewsModel[]> {
    const result = await this.backend.request(endpoints.news, readNewsItems, { body });
    return result.kind === 'ok' ? result.data : [];
  }
}

/** One category's items, fetched when the page that shows them opens; undefined until the answer. */
export function useNews(category: NewsCategory): NewsModel[] | undefined {
  return useFetch(useCallback((backend: Backend) => new NewsProvider(backend).getSpecifiedNews({ category }), [category]));
}
