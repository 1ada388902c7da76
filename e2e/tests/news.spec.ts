/*
 * Checks the news page against the answers of the backend: one tab per category, cards built from
 * the answer, and an article viewer in a sandboxed iframe. The tests capture the response that a
 * tab triggers and compare the cards with it, so they do not depend on particular articles. A list
 * of requested categories shows when the app fetches and when it reuses what it has. The last two
 * tests replace the answer, to see how the page treats a link it must refuse and a failed fetch.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell, textsTopToBottom } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';

const DEMO_TRADER = '9999900001';
/**
 * The keys are the tab labels on screen; the values are the category sent in the request and the
 * ending of the list's test id.
 */
const CATEGORIES = { Market: 'market', Politics: 'politics', Other: 'other' } as const;
type Tab = keyof typeof CATEGORIES;

/**
 * Four parallel arrays: position i in each describes the same article. desc holds the article's
 * link, and img holds a picture address or the text "nil".
 */
interface NewsAnswer {
  desc: string[];
  headline: string[];
  img: string[];
  /**
   * 0 is shown as "Rumour", any other number as "Real".
   */
  tag: number[];
}

function address(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

function isNewsRequest(response: Response, category?: string): boolean {
  const request = response.request();
  // Other requests are turned away here, before their body is parsed, as it need not be JSON.
  if (request.method() !== 'POST' || new URL(request.url()).href !== `${stackUrls().api}/news`) return false;
  // Without a category any news request matches. A request without a body is read as an empty
  // object, so it matches no named category.
  return category === undefined || (JSON.parse(request.postData() ?? '{}') as { category?: string }).category === category;
}

/** The categories asked for, in order. */
function countNewsRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${stackUrls().api}/news`) {
      asked.push((JSON.parse(request.postData() ?? '{}') as { category: string }).category);
    }
  });
  // The array is returned still empty and keeps growing as requests are made, so it records only
  // what is asked after this call.
  return asked;
}

/** The list of a tab's page, once its tab is selected. */
function newsList(page: Page, tab: Tab) {
  return page.getByTestId(`news-list-${CATEGORIES[tab]}`);
}

async function selectTab(page: Page, tab: Tab): Promise<void> {
  const control = page.getByRole('tab', { name: tab, exact: true });
  await control.click();
  // Waits until the switch has happened, so that callers do not look at the list of the tab
  // before.
  await expect(control).toHaveAttribute('aria-selected', 'true');
}

/** Opens the news page and returns the Market answer that its first tab showed. */
async function openNews(page: Page): Promise<NewsAnswer> {
  // Listening starts before the click and is awaited later; a quick answer could otherwise arrive
  // before anyone waits for it.
  const market = page.waitForResponse((response) => isNewsRequest(response, 'market'));
  await bottomTab(page, 'News').click();
  await expect(page.getByRole('tab', { name: 'Market', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('News · Vantrel');
  const answer = await market;
  expect(answer.status()).toBe(200);
  return (await answer.json()) as NewsAnswer;
}

async function expectCards(page: Page, tab: Tab, news: NewsAnswer): Promise<void> {
  const cards = newsList(page, tab).getByTestId('news-card');
  // The count comes first, so extra cards fail too; the loop then compares card i with entry i,
  // which also checks the order.
  await expect(cards).toHaveCount(news.desc.length);
  for (const [i, headline] of news.headline.entries()) {
    const card = cards.nth(i);
    // Named by what it shows, in that order: the label, the headline, the way to the article.
    await expect(card).toHaveAccessibleName(`${news.tag[i] === 0 ? 'Rumour' : 'Real'} ${headline} View full article`);
    const picture = card.getByTestId('news-card-picture').locator('img');
    // An article without a picture must not show one from a "/static/" address; otherwise the
    // image has to use exactly the address in the answer.
    if (news.img[i] === 'nil') await expect(picture).not.toHaveAttribute('src', /\/static\//);
    else await expect(picture).toHaveAttribute('src', news.img[i]);
  }
}

test.describe('news', () => {
  test('shows each category as cards, fetching each once per visit', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    // Starts before the page is opened, so Market's own request is the first entry. The article
    // test starts counting after openNews and therefore expects an empty list.
    const asked = countNewsRequests(page);
    const market = await openNews(page);
    expect(address(page)).toBe('/news');
    expect(market.desc.length).toBeGreaterThan(0);
    // Makes sure at least one card carries the "Rumour" label, so that the comparison below covers
    // it.
    expect(market.tag).toContain(0);
    await expectCards(page, 'Market', market);

    for (const tab of ['Politics', 'Other'] as const) {
      // The wait is for this tab's category, so an answer for another tab cannot be mistaken for
      // it.
      const answer = page.waitForResponse((response) => isNewsRequest(response, CATEGORIES[tab]));
      await selectTab(page, tab);
      await expectCards(page, tab, (await (await answer).json()) as NewsAnswer);
    }
    await expect.poll(() => address(page)).toBe('/news/other');
    await expect(page).toHaveTitle('News · Vantrel');
    // Back on Market: the list is the one already loaded.
    await selectTab(page, 'Market');
    await expectCards(page, 'Market', market);
    // Three requests in the order of the visits: returning to Market added no fourth.
    expect(asked).toEqual(['market', 'politics', 'other']);
  });

  test('opens an article in the viewer under its headline, and back returns to the list', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    const market = await openNews(page);
    const asked = countNewsRequests(page);
    // Entry 0 of the answer belongs to the first card, which is the one clicked next.
    const [link, headline] = [market.desc[0], market.headline[0]];

    await newsList(page, 'Market').getByTestId('news-card').first().click();
    // The title bar is the page's banner: the headline and the way back.
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1, name: headline, exact: true })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'Go back', exact: true })).toBeVisible();
    await expect(page).toHaveTitle(`${headline} · Vantrel`);
    // Compares the path alone, so a search part after it is allowed.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/news/article');
    const frame = page.locator('iframe[data-testid="article-view"]');
    await expect(frame).toHaveAttribute('src', link);
    // The whole value is compared, so granting the frame a further permission, such as opening
    // popups, fails the test.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    // One visible character is enough: it shows that the article loaded, whatever it says.
    await expect(page.frameLocator('iframe[data-testid="article-view"]').locator('body')).toContainText(/\S/);

    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Market', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expectCards(page, 'Market', market);
    expect(address(page)).toBe('/news');

    // The title bar's back arrow goes the same way.
    await newsList(page, 'Market').getByTestId('news-card').first().click();
    await expect(frame).toBeVisible();
    await page.getByRole('link', { name: 'Go back', exact: true }).click();
    await expect(frame).toHaveCount(0);
    await expectCards(page, 'Market', market);
    // Covers both ways back, the browser's and the title bar's: neither fetched the list again.
    expect(asked).toEqual([]);
  });

  test('a reload on the viewer returns to the news page instead of opening the address it names', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await openNews(page);
    await newsList(page, 'Market').getByTestId('news-card').first().click();
    await expect(page.locator('iframe[data-testid="article-view"]')).toBeVisible();
    // The address at this point is "/news/article". After the reload no frame may be left, and the
    // address has to settle on "/news".
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Market', exact: true })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/news');
  });

  test('refuses a link that is not http or https with a message', async ({ page, signIn }) => {
    // Set up before the sign-in, so that no news request can get past it.
    await page.route(
      (url) => url.origin === stackUrls().api && url.pathname === '/news',
      async (route) => {
        // The real answer is fetched for its status and headers, which fulfill keeps; only the
        // content type and the body are replaced.
        const real = await route.fetch();
        // One article, with one entry in each of the four arrays, whose link has a scheme other
        // than http or https.
        const body = { desc: ['javascript:alert(document.domain)'], headline: ['Click for a prize'], img: ['nil'], tag: [1] };
        await route.fulfill({ response: real, contentType: 'application/json', body: JSON.stringify(body) });
      },
    );
    await signInToHomeShell(signIn, DEMO_TRADER);
    await bottomTab(page, 'News').click();
    await newsList(page, 'Market').getByTestId('news-card').click();
    await expect(page.getByRole('status')).toContainText('This article cannot be opened');
    await expect(page.locator('iframe')).toHaveCount(0);
    // The refusal leaves the user on the list: no frame was created and no viewer address was
    // pushed.
    expect(address(page)).toBe('/news');
  });

  test('a failed fetch shows "Problem fetching news" on Market and Politics and "No news to fetch" on Other', async ({ page, signIn }) => {
    await page.route(
      (url) => url.origin === stackUrls().api && url.pathname === '/news',
      async (route) => {
        const real = await route.fetch();
        // Overrides the status and body but keeps the other headers of the real answer, so the app
        // sees a readable 500 and not a blocked request.
        await route.fulfill({ response: real, status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' });
      },
    );
    await signInToHomeShell(signIn, DEMO_TRADER);
    await bottomTab(page, 'News').click();
    // All three tabs get the same failing answer; only the wording differs. Both texts are
    // searched for each time, so a list with just the expected one also shows that the other is
    // not on screen.
    for (const [tab, text] of [['Market', 'Problem fetching news'], ['Politics', 'Problem fetching news'], ['Other', 'No news to fetch']] as const) {
      await selectTab(page, tab);
      // The pages beside the selected one stay rendered: only what is on screen counts.
      await expect.poll(() => textsTopToBottom(page, ['Problem fetching news', 'No news to fetch'], { onScreen: true })).toEqual([text]);
    }
  });
});
