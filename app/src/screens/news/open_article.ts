import type { NewsModel } from '../../models/news';
import type { AppNavigation } from '../../navigation/routes';
import { isViewableAddress } from '../../platform/web_view_types';
import { showToast } from '../../global_widgets/toast_controller';
import { diagLog } from '../../utils/log';

export const ARTICLE_REFUSED = 'This article cannot be opened';

/** Articles opened from a news card in this run; the viewer shows no other address. */
const openedHere = new Set<string>();

/** Pushes the viewer for a card's article, or refuses an address that is not a web page. */
export function openArticle(navigation: AppNavigation, item: NewsModel): void {
  if (!isViewableAddress(item.link)) {
    diagLog('refused to open an article address that is not http or https');
    showToast(navigation, ARTICLE_REFUSED);
    return;
  }
  openedHere.add(item.link);
  navigation.push('WebView', { link: item.link, headline: item.headline });
}

/**
 * Whether the viewer may show `link`: only an article that a card offered. A web address typed or
 * reloaded on the viewer names no such article, and the viewer gives way to the news page.
 */
export function wasOpenedHere(link: string): boolean {
  return openedHere.has(link) && isViewableAddress(link);
}
