/*
 * Checks which matches the home page and "My Matches" list, in what order, and what they show when
 * the answer is an error or the player has none. Expected names come from the tables below, while
 * the order of the player's own matches is taken from the API answer. Names are read from top to
 * bottom among a list of candidates, so a match in the wrong place or under the wrong tab changes
 * the result. Requests are observed or replaced in the browser, with listeners added just before
 * the step they are meant for.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell, textsTopToBottom } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';

const DEMO_TRADER = '9999900001';
// Not the number that the sign-in tests register: each number registers once per run.
const FRESH_PLAYER = '9999911112';

/**
 * In the order in which the home page must show them, top to bottom.
 */
const JOINABLE = ['Nifty Morning Sprint', 'Nasdaq Tech Titans', 'Nifty Midcap Marathon', 'Dow Jones Blue Chip Battle', 'Nasdaq Night Owls'];
/**
 * The keys are the tab names in the order they are visited. A match that the player has joined can
 * still be joinable: "Nifty Morning Sprint" and "Nasdaq Tech Titans" are in both tables.
 */
const MY_MATCHES: Readonly<Record<string, readonly string[]>> = {
  Upcoming: ['Nifty Morning Sprint', 'Dow Jones Head-to-Head', 'Nasdaq Tech Titans'],
  Live: ['Nifty Power Hour', 'Dow Jones Opening Bell'],
  Completed: ['Nifty Closing Bell', 'Nasdaq Growth Grand Prix'],
};
const ALL_MY_MATCHES = Object.values(MY_MATCHES).flat();
const TOP_TABS = Object.keys(MY_MATCHES);

/**
 * Gives null for requests to other origins, so pages and assets of the web server cannot be taken
 * for API calls.
 */
function apiPath(request: Request): string | null {
  const url = new URL(request.url());
  return url.origin === stackUrls().api ? url.pathname : null;
}

/** The home page's match cards: each ends in its coloured strip. */
function homeCards(page: Page) {
  return page.getByTestId('home-match-list').getByTestId('match-card-strip').locator('xpath=..');
}

async function expectJoinableCards(page: Page): Promise<void> {
  // The names below are searched only among known candidates, so this count is what catches an
  // extra card with an unknown name.
  await expect(homeCards(page)).toHaveCount(JOINABLE.length, { timeout: 20_000 });
  // Names of matches that must not be offered stand in for any card out of place.
  const candidates = [...new Set([...JOINABLE, ...ALL_MY_MATCHES])];
  await expect.poll(() => textsTopToBottom(page.getByTestId('home-match-list'), candidates)).toEqual(JOINABLE);
}

async function openMyMatches(page: Page): Promise<void> {
  await bottomTab(page, 'Matches').click();
  await expect(page.getByText('My Matches', { exact: true })).toBeVisible();
}

async function selectTopTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  // Waits until the tab is selected, so that callers do not go on while the former tab is still
  // current.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Every tab of "My Matches" shows `message` alone. */
async function expectMessageInEveryTab(page: Page, message: string): Promise<void> {
  for (const name of TOP_TABS) {
    await selectTopTab(page, name);
    // The names of the player's matches are searched along with the message, so a leftover card
    // would make the list longer and fail. Texts of pages that are off screen are left out.
    await expect.poll(() => textsTopToBottom(page, [message, ...ALL_MY_MATCHES], { onScreen: true })).toEqual([message]);
    await expect(page.getByTestId('matches-loading')).toHaveCount(0);
  }
}

test.describe('home page', () => {
  test('shows the joinable matches in order, the banners, and refetches on "Refresh"', async ({ page, signIn }) => {
    const pictures = new Set<string>();
    // Added before sign-in, because the pictures load together with the first home page. The set
    // keeps a picture that is loaded twice as one entry.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === stackUrls().api && url.pathname.startsWith('/static/') && response.ok()) pictures.add(url.pathname);
    });
    await signInToHomeShell(signIn, DEMO_TRADER);

    await expectJoinableCards(page);
    // Three of 100 entries made at ₹25: the pool is what the prize levels of three entries pay.
    await expect(homeCards(page).first()).toHaveText(
      /^.*Nifty Morning Sprint.*Sell 2 Buy.*4:7.*Pool Prize.*₹7.*Teams.*100.*Players.*11.*Entry.*₹25.*$/s,
    );
    await expect(page.getByText('Select the game', { exact: true })).toBeVisible();
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    await expect(page.getByTestId('page-dot-current')).toHaveCount(1);
    // One current dot and two others make three, one for each slider picture.
    await expect(page.getByTestId('page-dot')).toHaveCount(2);
    await expect(page.getByTestId('promo-strip')).toBeVisible();
    await expect
      .poll(() => [...pictures])
      .toEqual(expect.arrayContaining(['/static/promote-1.png', '/static/slider-1.png', '/static/slider-2.png', '/static/slider-3.png']));

    // Each step starts only once the previous answer is in.
    const steps: string[] = [];
    // The body is part of the label because both banner requests share method and path and differ
    // only in their type. A GET has no body, and trim removes the space left behind.
    const label = (request: Request) => `${request.method()} ${apiPath(request)} ${request.postData() ?? ''}`.trim();
    // Preflights are left out; they would add steps to the exact sequence expected below.
    const watched = (request: Request) => ['/matches', '/banners'].includes(apiPath(request) ?? '') && request.method() !== 'OPTIONS';
    // Attached once the first load is done, so the steps hold only what "Refresh" triggers.
    page.on('request', (request) => {
      if (watched(request)) steps.push(`sent ${label(request)}`);
    });
    page.on('requestfinished', (request) => {
      if (watched(request)) steps.push(`answered ${label(request)}`);
    });
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.click();

    const sequence = ['GET /matches', 'POST /banners {"type":"promote"}', 'POST /banners {"type":"slider"}'];
    // Each request expands to a "sent" and an "answered" entry. Requests running side by side
    // would put two "sent" entries in a row and fail.
    await expect.poll(() => steps).toEqual(sequence.flatMap((step) => [`sent ${step}`, `answered ${step}`]));
    await expectJoinableCards(page);
    await expect(refresh).toBeEnabled();
    await expect(page.getByTestId('page-dot-current')).toHaveCount(1);
    await expect(page.getByTestId('promo-strip')).toBeVisible();
  });
});

test.describe('"My Matches"', () => {
  test("shows the player's matches under their tabs, in the backend's order", async ({ page, signIn }) => {
    // Listening begins before sign-in, so the answer is caught whether it is requested then or
    // when the tab opens.
    const answered = page.waitForResponse((response) => apiPath(response.request()) === '/mymatches');
    await signInToHomeShell(signIn, DEMO_TRADER);
    await openMyMatches(page);
    // Live demo matches start at their market's latest opening, so their order depends on the time of day.
    const body = (await (await answered).json()) as { matches: [{ pool_name: string }, number][] };
    // Each entry is a pair, and only the match in first position is needed.
    const backendOrder = body.matches.map(([match]) => match.pool_name);
    await expect(page.getByRole('tab', { name: 'Upcoming', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Back and forth: a page keeps its list when another tab was shown.
    for (const name of [...TOP_TABS, TOP_TABS[0]]) {
      const mine = MY_MATCHES[name] ?? [];
      // The table decides which matches belong to the tab, and the answer decides their order.
      const expected = backendOrder.filter((pool) => mine.includes(pool));
      // Guards against an answer that lacks a match, which would otherwise shorten the expected
      // list unnoticed. Copies are sorted, so the backend's order survives for the comparison
      // below.
      expect([...expected].sort(), name).toEqual([...mine].sort());
      await selectTopTab(page, name);
      await expect.poll(() => textsTopToBottom(page, ALL_MY_MATCHES, { onScreen: true }), { timeout: 15_000 }).toEqual(expected);
    }
  });

  // The second answer has a good status but a body that is not JSON, so the app has to notice the
  // failure from the content.
  const badAnswers = [
    { label: 'status 500', status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' },
    { label: 'an HTML page (200)', status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><h1>Service unavailable</h1></body></html>' },
  ];
  for (const answer of badAnswers) {
    test(`"/mymatches" answering ${answer.label} shows "Problem fetching matches" in every tab`, async ({ page, signIn }) => {
      let replaced = 0;
      await page.route(
        (url) => url.origin === stackUrls().api && url.pathname === '/mymatches',
        async (route) => {
          // The backend's own headers (CORS among them) stay, so that the app can read the answer.
          const real = await route.fetch();
          replaced += 1;
          await route.fulfill({ response: real, status: answer.status, contentType: answer.contentType, body: answer.body });
        },
      );
      await signInToHomeShell(signIn, DEMO_TRADER);
      await openMyMatches(page);
      await expectMessageInEveryTab(page, 'Problem fetching matches');
      // Exactly one: the page did receive the replaced answer, and switching tabs did not send the
      // request again.
      expect(replaced).toBe(1);
    });
  }

  test('a newly registered player sees "No matches found" in every tab', async ({ page, signIn }) => {
    await signIn.open();
    const code = await signIn.requestCode(FRESH_PLAYER);
    await signIn.submitCode(code);
    await expect(page.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
    await page.getByLabel('Username', { exact: true }).fill('fresh_trader');
    await page.getByLabel('Email', { exact: true }).fill('fresh.trader@example.com');
    await page.getByText('Submit', { exact: true }).click();
    await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });

    const myMatches = page.waitForResponse(
      (response) => response.request().method() === 'GET' && apiPath(response.request()) === '/mymatches',
    );
    await openMyMatches(page);
    // The backend answers a player without matches with 403. The app must show that as an empty
    // list and not as the fetching problem of the tests above.
    expect((await myMatches).status()).toBe(403);
    await expectMessageInEveryTab(page, 'No matches found');
  });
});
