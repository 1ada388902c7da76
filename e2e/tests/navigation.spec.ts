/*
 * Checks how screens, addresses and browser history fit together: a pushed screen gets its own
 * address and banner, going back restores what lay below, and a new page load opens the right
 * screen. The tests sign in with the same demo account and rely on matches with fixed names, which
 * they only open and never join. The last test walks a table of addresses, after comparing that
 * table with the paths read from the app's routing source, so the two have to change together.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { axeViolations } from '../support/a11y.ts';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';
import { matchCard } from '../support/team-building.ts';

const DEMO_TRADER = '9999900001';
/**
 * The names have to match the stack's data: this match must be listed on the home page, and the
 * next one under the Live tab of "My Matches".
 */
const JOINABLE = 'Nifty Morning Sprint';
const LIVE = 'Nifty Power Hour';
/** Drawn by the team selection screen only. */
const TEAM_SELECTION = 'selection-counters';

/** The page's address without the origin. */
function address(page: Page): string {
  // The search part is kept, so a leftover query fails the comparisons: "/my-matches/live?a=1" is
  // not "/my-matches/live".
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

async function expectHomePage(page: Page): Promise<void> {
  await expect(page.getByText('Select the game', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(matchCard(page.getByTestId('home-match-list'), JOINABLE)).toBeVisible();
  // Read once, without retrying, so it comes after the waits for the page's content.
  expect(address(page)).toBe('/');
}

/** Opens a match card of the home page's list and waits for its team selection. */
async function openJoinableMatch(page: Page): Promise<string> {
  // Scoped to the home list because the same match is also listed in "My Matches".
  await matchCard(page.getByTestId('home-match-list'), JOINABLE).click();
  await expect(page.getByTestId(TEAM_SELECTION)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Team Selection', exact: true })).toBeVisible();
  // Polled because the address may change a moment after the screen is drawn. The match number is
  // left open, and the full address is returned so that a caller can later compare it exactly.
  await expect.poll(() => address(page)).toMatch(/^\/match\/\d+\/join$/);
  return address(page);
}

test.describe('page structure', () => {
  test("a pushed screen's title bar is the page's banner, and all the page lies in landmarks", async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await expectHomePage(page);
    await openJoinableMatch(page);
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1, name: 'Team Selection', exact: true })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'Go back', exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByTestId(TEAM_SELECTION)).toBeVisible();
    await expect(page).toHaveTitle('Team Selection · Vantrel');
    // Only the named rules run, so other accessibility findings do not fail this test. Comparing
    // with an empty list prints the violations found when it fails.
    expect(await axeViolations(page, { rules: ['region', 'landmark-banner-is-top-level', 'landmark-no-duplicate-banner', 'landmark-unique'] })).toEqual([]);

    // Back on the home page, the banner went with the screen.
    await banner.getByRole('link', { name: 'Go back', exact: true }).click();
    await expectHomePage(page);
    await expect(page.getByRole('banner')).toHaveCount(0);
    expect(await axeViolations(page, { rules: ['region'] })).toEqual([]);
  });
});

test.describe('web addresses', () => {
  test('a pushed screen has its own address, and the browser back button returns to the list', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await expectHomePage(page);
    const pushed = await openJoinableMatch(page);

    await page.goBack();
    // Checked besides the home page itself: a count of zero means the pushed screen was removed,
    // not merely covered or hidden.
    await expect(page.getByTestId(TEAM_SELECTION)).toHaveCount(0);
    await expectHomePage(page);

    await page.goForward();
    await expect(page.getByTestId(TEAM_SELECTION)).toBeVisible();
    // Going forward must reach the very same match, number included, and not just some team
    // selection.
    expect(address(page)).toBe(pushed);

    // The title bar's back button is a link to the screen below, and goes the same way.
    const back = page.getByRole('link', { name: 'Go back', exact: true });
    // As a real link it has a target of its own; "/" is the address of the home page that lies
    // below this screen.
    await expect(back).toHaveAttribute('href', '/');
    await back.click();
    await expect(page.getByTestId(TEAM_SELECTION)).toHaveCount(0);
    await expectHomePage(page);
  });

  test('back from a match of "My Matches" finds its tab as it was', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await bottomTab(page, 'Matches').click();
    await expect.poll(() => address(page)).toBe('/my-matches');
    // A locator is looked up anew at each use, so this one still works after the match has been
    // opened and left.
    const live = page.getByRole('tab', { name: 'Live', exact: true });
    await live.click();
    await expect.poll(() => address(page)).toBe('/my-matches/live');
    await expect(matchCard(page, LIVE)).toBeVisible();
    // Counting starts once the Live list is on screen, so the request that filled it is left out
    // and any later one counts as a fetch too many.
    let fetches = 0;
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/mymatches') fetches += 1;
    });

    await matchCard(page, LIVE).click();
    await expect(page.getByTestId('live-teams')).toBeVisible();
    await expect.poll(() => address(page)).toMatch(/^\/match\/\d+\/live$/);

    await page.goBack();
    await expect(page.getByTestId('live-teams')).toHaveCount(0);
    await expect(live).toHaveAttribute('aria-selected', 'true');
    await expect(matchCard(page, LIVE)).toBeVisible();
    // The tab's own address has to come back as well, not "/my-matches", which stands for the
    // first tab.
    expect(address(page)).toBe('/my-matches/live');
    // Going back showed the list as it was: nothing was fetched again.
    await page.waitForTimeout(500);
    // The half-second pause before this gives a late request time to be counted; without it, zero
    // could be read too early.
    expect(fetches).toBe(0);
  });

  test('a reload on a pushed screen whose match is no longer in memory lands on the home page', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await expectHomePage(page);
    await openJoinableMatch(page);

    // The reload keeps the address "/match/…/join" but drops what the page held in memory, so the
    // app has to fall back to "/", which expectHomePage checks.
    await page.reload();
    await expect(page.getByTestId(TEAM_SELECTION)).toHaveCount(0);
    await expectHomePage(page);
    await expect(bottomTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('an address typed for a screen of the home shell opens it', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    // This is a full page load, not a move inside the app, so it also needs the sign-in to outlast
    // the page.
    await page.goto(`${stackUrls().web}/my-matches/completed`);
    await expect(page.getByRole('tab', { name: 'Completed', exact: true })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(matchCard(page, 'Nifty Closing Bell')).toBeVisible();
  });
});

/** Texts a screen shows when a fetch failed. */
const FAILURE_TEXTS = /^(Something went wrong|Problem fetching .*|Error getting .*|No news to fetch)$/;

/**
 * Every address of the app's linking table with what it shows when opened in a new page load: its
 * own screen, or Home where the screen needs a match that only the list it came from holds. Each
 * row names the paths of the table it stands for (a nested page adds its own part, "" at its root).
 */
type Row = { path: string; linked: string[]; shows: (page: Page) => Locator };
/**
 * Rows hold functions, not locators, because no page exists yet when the table is built. heading
 * takes the title first and returns such a function.
 */
const home = (page: Page) => page.getByText('Select the game', { exact: true });
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
/**
 * The linked values are compared with the routing source, duplicates included. "/my-matches"
 * stands for two entries, its own path and the "" of its first tab, and "/" for two empty ones.
 * "/match/1/live/0" lists none because the optional ":team?" is already counted in the row before
 * it; it is there only to be opened.
 */
const ADDRESSES: Row[] = [
  { path: '/', linked: ['', ''], shows: home },
  { path: '/my-matches', linked: ['my-matches', ''], shows: (page) => matchCard(page, 'Nifty Morning Sprint') },
  { path: '/my-matches/live', linked: ['live'], shows: (page) => matchCard(page, 'Nifty Power Hour') },
  { path: '/my-matches/completed', linked: ['completed'], shows: (page) => matchCard(page, 'Nifty Closing Bell') },
  { path: '/news', linked: ['news', ''], shows: (page) => page.getByTestId('news-card').first() },
  { path: '/news/politics', linked: ['politics'], shows: (page) => page.getByTestId('news-card').first() },
  { path: '/news/other', linked: ['other'], shows: (page) => page.getByTestId('news-card').first() },
  { path: '/news/article', linked: ['news/article'], shows: (page) => page.getByTestId('news-card').first() },
  { path: '/more', linked: ['more'], shows: (page) => page.getByRole('button', { name: 'Logout', exact: true }) },
  { path: '/match/1/join', linked: ['match/:matchId/join'], shows: home },
  { path: '/match/1/join/captain', linked: ['match/:matchId/join/captain'], shows: home },
  { path: '/match/1/teams', linked: ['match/:matchId/teams'], shows: home },
  { path: '/match/1/teams/0', linked: ['match/:matchId/teams/:team'], shows: home },
  { path: '/match/1/live', linked: ['match/:matchId/live/:team?'], shows: home },
  { path: '/match/1/live/0', linked: [], shows: home },
  { path: '/match/1/results', linked: ['match/:matchId/results'], shows: home },
  { path: '/add-cash', linked: ['add-cash'], shows: (page) => page.getByLabel('Please enter the amount', { exact: true }) },
  { path: '/wallet', linked: ['wallet'], shows: (page) => page.getByText('Amount Added', { exact: true }) },
  { path: '/wallet/kyc', linked: ['wallet/kyc'], shows: heading('KYC Form') },
  { path: '/wallet/transactions', linked: ['wallet/transactions'], shows: heading('My Transactions') },
  { path: '/wallet/withdraw', linked: ['wallet/withdraw'], shows: heading('Withdrawals') },
  { path: '/wallet/limits', linked: ['wallet/limits'], shows: heading('Responsible play') },
  { path: '/profile', linked: ['profile'], shows: (page) => page.getByTestId('profile-stats') },
  { path: '/leaderboard', linked: ['leaderboard'], shows: (page) => page.getByTestId('my-leader') },
  { path: '/more/how-to-play', linked: ['more/how-to-play'], shows: heading('How to Play') },
  { path: '/more/faq', linked: ['more/faq'], shows: heading('FAQ') },
  { path: '/more/help', linked: ['more/help'], shows: heading('Contact US') },
  { path: '/match/1/private', linked: ['match/:matchId/private'], shows: home },
  { path: '/join/ZZZZZZZZ', linked: ['join/:code'], shows: (page) => page.getByText('This invite code does not exist', { exact: true }) },
  { path: '/join/ZZZZZZZZ/edit', linked: ['join/:code/edit'], shows: home },
];

/** The paths of the app's linking table, as written there. */
function linkedPaths(): string[] {
  // Reads the routing source as text instead of importing it, from a path relative to this test's
  // folder.
  const source = readFileSync(new URL('../../app/src/navigation/routes.ts', import.meta.url), 'utf8');
  // Cuts off whatever precedes the table, so that quoted values there are not taken for paths. If
  // the marker is renamed, indexOf gives -1, only the last character remains, no path is found and
  // the comparison fails.
  const config = source.slice(source.indexOf('export const linking'));
  // Takes the value of each "name: '…'" pair, so "live: 'live'" gives "live". A key that opens a
  // nested object yields nothing itself, but the pairs inside it do. initialRouteName is skipped
  // because its value names a screen, not a path. Only single-quoted strings are found, so the
  // table has to keep that style.
  return [...config.matchAll(/\b(?!initialRouteName\b)\w+: '([^']*)'/g)].map((m) => m[1]);
}

test('every address of the linking table opens in a new page load without a failure', async ({ page, signIn }) => {
  // Runs before the sign-in, so a route added without a row here fails at once. Both sides are
  // sorted because only the content counts, not the order.
  expect(ADDRESSES.flatMap((row) => row.linked).sort(), 'the rows stand for the whole table').toEqual(linkedPaths().sort());
  await signInToHomeShell(signIn, DEMO_TRADER);
  // One sign-in serves all the rows. The path is passed as the message of the checks, so a failure
  // tells which address broke.
  for (const { path, shows } of ADDRESSES) {
    await page.goto(`${stackUrls().web}${path}`);
    await expect(shows(page), path).toBeVisible({ timeout: 20_000 });
    // Waits for the requests to end first; a failure text appears only after its fetch has failed,
    // and the zero count would otherwise pass too soon.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText(FAILURE_TEXTS), `${path} shows no failure`).toHaveCount(0);
  }
});
