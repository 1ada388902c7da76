/*
 * Follows a signed-in player through the "More" tab: statistics and wallet, the invitation text,
 * and logout followed by another player's sign-in. The profile helper captures the server's
 * /myinfo answer while it opens the tab, and the tests derive the expected texts from that answer
 * instead of fixed numbers. They therefore keep working when the demo players' figures change, but
 * depend on the page's formatting rules being repeated here.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { JOURNEY } from '../support/sizes.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';

const DEMO_TRADER = '9999900001';
const BULL_RUN = '9999900002';

/**
 * The fields of the /myinfo answer that these tests read. The JSON is only cast to this shape, so
 * a missing field shows up as a wrong expected text and not as a type error.
 */
interface MyInfo {
  name: string;
  number: string;
  money_wallet: number;
  bonus: number;
  earnings: string | null;
  referral_count: number;
  teams_count: number;
  money_count: number;
  '30dayscycle': number;
  '90dayscycle': number;
}

/**
 * Matches the path exactly and ignores origin and query. Call it before the action that triggers
 * the fetch, because it sees only responses that arrive afterwards.
 */
function myInfoAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((response) => response.request().method() === 'GET' && new URL(response.url()).pathname === '/myinfo');
}

/** Opens the "More" tab and returns the profile its page fetched. */
async function openProfile(page: Page): Promise<MyInfo> {
  // The wait is set up before the click and awaited after it; the other way round, a quick answer
  // could be missed.
  const answer = myInfoAnswer(page);
  await bottomTab(page, 'More').click();
  const info = (await (await answer).json()) as MyInfo;
  await expect(page.getByTestId('profile-stats')).toBeVisible();
  return info;
}

test('the profile page shows the player, their statistics and the wallet behind the balance', async ({ page, signIn }) => {
  await signInToHomeShell(signIn, DEMO_TRADER);
  const info = await openProfile(page);
  const stats = page.getByTestId('profile-stats');
  await expect(stats.getByText(info.name, { exact: true })).toBeVisible();
  // The answer counts days used and the page shows days remaining: a 30dayscycle of 12 is drawn as
  // "18 days left", expected in two places.
  await expect(stats.getByText(`${30 - info['30dayscycle']} days left`, { exact: true })).toHaveCount(2);
  await expect(stats.getByText(`${90 - info['90dayscycle']} days`, { exact: true })).toBeVisible();
  // Two statistics may hold the same number, and first() keeps such a tie from failing as an
  // ambiguous locator. The money count is shown rounded, so 1234.56 is looked for as "1235".
  for (const text of [String(info.referral_count), String(info.teams_count), String(Math.round(info.money_count))]) {
    await expect(stats.getByText(text, { exact: true }).first()).toBeVisible();
  }

  await page.getByText('Add money', { exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/wallet');
  await expect(page.getByText(`₹${info.money_wallet.toFixed(2)}`, { exact: true })).toBeVisible();
  // With no earnings the answer holds null, and the line is then expected to be the bare rupee
  // sign.
  await expect(page.getByText(`₹${info.earnings ?? ''}`, { exact: true })).toBeVisible();
  // A whole bonus is shown with one decimal and other values as they are: 50 becomes "50.0", while
  // 12.25 stays "12.25".
  const bonus = Number.isInteger(info.bonus) ? info.bonus.toFixed(1) : String(info.bonus);
  await expect(page.getByText(`₹ ${bonus}`, { exact: true })).toBeVisible();
  for (const row of ['My Recent Transactions', 'Pan And Bank Account Details']) await expect(page.getByText(row, { exact: true })).toBeVisible();
});

test('"Invite" → "Share Vantrel" copies the invitation where the browser has no share sheet', async ({ page, context, signIn }) => {
  // The page needs the write permission to copy, and the test needs the read permission to look at
  // the result below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToHomeShell(signIn, DEMO_TRADER);
  const info = await openProfile(page);
  // Headless Chromium on Linux offers no share sheet; make sure of it for this page.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await page.getByRole('button', { name: 'Share Vantrel', exact: true }).click();
  await expect(page.getByText('Invitation copied, paste it to a friend', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copy must be exactly three lines, including the space that ends the first. The address in
  // the second may vary, but may not contain spaces; the referral code is built from the player's
  // own number.
  expect(copied.split('\n')).toEqual([
    'I just found an amazing app to Learn financial market and earn money from home ',
    expect.stringMatching(/^Visit: \S+ and install app\.$/),
    `Also don’t forget to use my referral code-${info.number}@vantrel`,
  ]);
});

test('logout returns to a fresh sign-in, and the next number signs in as itself', { tag: JOURNEY }, async ({ page, signIn }) => {
  await signInToHomeShell(signIn, DEMO_TRADER);
  expect((await openProfile(page)).number).toBe(DEMO_TRADER);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();

  await expect(signIn.card).toBeVisible();
  await expect(signIn.phoneNumber).toHaveValue('');
  await expect(bottomTab(page, 'More')).toHaveCount(0);
  // No screen of the signed-out player is one step back.
  await page.goBack();
  await expect(signIn.card).toBeVisible();
  await expect(bottomTab(page, 'Home')).toHaveCount(0);

  // Listens before the code is requested, so the login request sent after the code is submitted
  // cannot slip by. Its body shows which number the app really signs in with.
  const login = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/login');
  const code = await signIn.requestCode(BULL_RUN);
  await signIn.submitCode(code);
  expect((JSON.parse((await login).postData() ?? '{}') as { number: string }).number).toBe(BULL_RUN);
  await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
  const info = await openProfile(page);
  // The profile is fetched again after the second sign-in, so data kept from the first player
  // would show here as the wrong number.
  expect(info.number).toBe(BULL_RUN);
  await expect(page.getByTestId('profile-stats').getByText(info.name, { exact: true })).toBeVisible();
});
