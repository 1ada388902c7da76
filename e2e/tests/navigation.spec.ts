import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';

const DEMO_TRADER = '9999900001';
const JOINABLE = 'Nifty Morning Sprint';
const LIVE = 'Nifty Power Hour';
/** Drawn by the team selection screen only. */
const TEAM_SELECTION = 'selection-counters';

/** The page's address without the origin. */
function address(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

async function expectHomePage(page: Page): Promise<void> {
  await expect(page.getByText('Select the game', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-match-list').getByRole('button', { name: JOINABLE, exact: true })).toBeVisible();
  expect(address(page)).toBe('/');
}

/** Opens a match card of the home page's list and waits for its team selection. */
async function openJoinableMatch(page: Page): Promise<string> {
  await page.getByTestId('home-match-list').getByRole('button', { name: JOINABLE, exact: true }).click();
  await expect(page.getByTestId(TEAM_SELECTION)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Team Selection', exact: true })).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/match\/\d+\/join$/);
  return address(page);
}

test.describe('web addresses', () => {
  test('a pushed screen has its own address, and the browser back button returns to the list', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await expectHomePage(page);
    const pushed = await openJoinableMatch(page);

    await page.goBack();
    await expect(page.getByTestId(TEAM_SELECTION)).toHaveCount(0);
    await expectHomePage(page);

    await page.goForward();
    await expect(page.getByTestId(TEAM_SELECTION)).toBeVisible();
    expect(address(page)).toBe(pushed);

    // The title bar's back button is a link to the screen below, and goes the same way.
    const back = page.getByRole('link', { name: 'Go back', exact: true });
    await expect(back).toHaveAttribute('href', '/');
    await back.click();
    await expect(page.getByTestId(TEAM_SELECTION)).toHaveCount(0);
    await expectHomePage(page);
  });

  test('back from a match of "My Matches" finds its tab as it was', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await bottomTab(page, 'Matches').click();
    await expect.poll(() => address(page)).toBe('/my-matches');
    const live = page.getByRole('tab', { name: 'Live', exact: true });
    await live.click();
    await expect.poll(() => address(page)).toBe('/my-matches/live');
    await expect(page.getByRole('button', { name: LIVE, exact: true })).toBeVisible();
    let fetches = 0;
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === '/mymatches') fetches += 1;
    });

    await page.getByRole('button', { name: LIVE, exact: true }).click();
    await expect(page.getByTestId('live-teams')).toBeVisible();
    await expect.poll(() => address(page)).toMatch(/^\/match\/\d+\/live$/);

    await page.goBack();
    await expect(page.getByTestId('live-teams')).toHaveCount(0);
    await expect(live).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: LIVE, exact: true })).toBeVisible();
    expect(address(page)).toBe('/my-matches/live');
    // Going back showed the list as it was: nothing was fetched again.
    await page.waitForTimeout(500);
    expect(fetches).toBe(0);
  });

  test('a reload on a pushed screen whose match is no longer in memory lands on the home page', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await expectHomePage(page);
    await openJoinableMatch(page);

    await page.reload();
    await expect(page.getByTestId(TEAM_SELECTION)).toHaveCount(0);
    await expectHomePage(page);
    await expect(bottomTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('an address typed for a screen of the home shell opens it', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await page.goto(`${stackUrls().web}/my-matches/completed`);
    await expect(page.getByRole('tab', { name: 'Completed', exact: true })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Nifty Closing Bell', exact: true })).toBeVisible();
  });
});
