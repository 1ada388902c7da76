/*
 * Drives a demo player through joining a match with a new team and through editing a stored one.
 * Joining runs from team selection over the captain screen to the payment dialog, with side paths
 * for a short wallet and for a payment refused while the market is open. The side paths replace
 * single API answers in the browser, while the two journey tests use the real ones and record the
 * outgoing requests. Those records show that one tap sends one request, which the screen alone
 * could not prove.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { JOURNEY } from '../support/sizes.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';
import { chooseStock, joinableWithClosedMarket, markCaptains, matchCard, openTeamSelection, pickTeam, stockCard } from '../support/team-building.ts';

const DEMO_TRADER = '9999900001';
/** An upcoming match in which the demo player has one stored team. */
const STORED = 'Nifty Morning Sprint';

/**
 * Both the origin and the exact path must match, so '/team' does not also catch '/teampayment',
 * and a web page with the same path is left alone.
 */
const apiRoute = (path: string) => (url: URL) => url.origin === stackUrls().api && url.pathname === path;

async function expectHomePage(page: Page): Promise<void> {
  await expect(page.getByText('Select the game', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The missing counters show that the selection screen is gone, not merely covered by the home
  // page.
  await expect(page.getByTestId('selection-counters')).toHaveCount(0);
}

async function openUpcoming(page: Page): Promise<void> {
  await bottomTab(page, 'Matches').click();
  await expect(page.getByText('My Matches', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Upcoming', exact: true }).click();
}

/** The captain screen draws the team in two columns, side by side within the window. */
async function expectTwoColumns(page: Page): Promise<void> {
  // Both boxes are measured together, so that they describe the same layout as nearly as possible.
  const [first, second] = await Promise.all([0, 1].map((index) => page.getByTestId(`team-member-${index}`).boundingBox()));
  const width = page.viewportSize()?.width ?? 0;
  // In a window 375 wide, columns at x 0 and 190, each 180 wide, pass: 180 <= 190 and 190 + 180 =
  // 370 <= 375. A card without a box makes the whole value null, and an unknown window width
  // counts as 0; both fail the comparison.
  expect(first && second && { sameRow: first.y === second.y, inside: second.x + second.width <= width, leftToRight: first.x + first.width <= second.x }).toEqual({
    sameRow: true,
    inside: true,
    leftToRight: true,
  });
}

/**
 * The fee is part of the exact button name, so finding the button also checks the amount on show.
 */
const payNow = (page: Page, fee: number) => page.getByRole('button', { name: `Pay Now (₹${fee})`, exact: true });

test.describe('joining a match', () => {
  test('from the home page to "Team Registered", then listed under "Upcoming"', { tag: JOURNEY }, async ({ page, signIn }) => {
    const match = joinableWithClosedMarket();
    const payments: Request[] = [];
    // Listening starts before sign-in, so a payment sent too early would be counted as well. The
    // method check leaves out any preflight on the same path.
    page.on('request', (request) => {
      if (apiRoute('/teampayment')(new URL(request.url())) && request.method() === 'POST') payments.push(request);
    });
    await signInToHomeShell(signIn, DEMO_TRADER);
    await openTeamSelection(page, match.name);
    // A chosen card is removed by a tap, without a dialog.
    await chooseStock(page, 0, 'Buy');
    await stockCard(page, 0).click();
    // The tap on the chosen card must bring the count back to zero, so that pickTeam starts from
    // an empty selection.
    await expect(page.getByTestId('selection-counters')).toHaveText('BUY : 0 SELL:0');
    await pickTeam(page, match);
    await expectTwoColumns(page);
    await markCaptains(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page.getByText('Payment Details', { exact: true })).toBeVisible();
    const name = page.getByLabel('Enter team name', { exact: true });
    await name.clear();
    // An empty name must block the payment, and a single character is enough to allow it again.
    await expect(name).toHaveValue('');
    await expect(payNow(page, match.fee)).toBeDisabled();
    await name.pressSequentially('E');
    await expect(payNow(page, match.fee)).toBeEnabled();
    // Twelve characters at most.
    // Only the length is checked: in some runs the caret stands before the first character once
    // "Pay Now" is enabled, and the order of the typed characters then varies.
    await name.press('End');
    await name.pressSequentially('2E Joiners XY');
    // "E" and the 13 characters typed after it make 14, of which 12 may stay. The length is polled
    // because the field may settle after the last key press.
    await expect.poll(async () => (await name.inputValue()).length).toBe(12);
    await name.fill('E2E Joiners');
    await payNow(page, match.fee).click();
    await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The name must still stand in the field after the payment, unchanged by the registration.
    await expect(name).toHaveValue('E2E Joiners');
    // Checked only after "Team Registered" has appeared, when the payment has been sent and a
    // doubled one would probably show too.
    expect(payments).toHaveLength(1);
    expect(payments[0].headers()['x-client']).toBe('web');

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectHomePage(page);
    await openUpcoming(page);
    await expect(matchCard(page, match.name)).toBeVisible({ timeout: 15_000 });
    await matchCard(page, match.name).click();
    // The player may own several teams of this name, for instance from a repeated run, so the
    // first match is enough.
    await expect(page.getByTestId('stored-team').filter({ hasText: 'E2E Joiners' }).first()).toBeVisible();
  });

  test('a short wallet shows "Add Money", which opens the add-cash screen', async ({ page, signIn }) => {
    const match = joinableWithClosedMarket();
    await page.route(apiRoute('/myinfo'), async (route) => {
      const real = await route.fetch();
      const profile = (await real.json()) as Record<string, unknown>;
      // Status and headers come from the real answer and only the body is replaced. The other
      // profile fields stay as they are, while 1.5 in the wallet and no bonus leave too little for
      // the fee.
      await route.fulfill({ response: real, json: { ...profile, money_wallet: 1.5, bonus: 0.0 } });
    });
    await signInToHomeShell(signIn, DEMO_TRADER);
    await openTeamSelection(page, match.name);
    await pickTeam(page, match);
    await markCaptains(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page.getByText('Not enough balance in wallet', { exact: true })).toBeVisible();
    await expect(payNow(page, match.fee)).toBeDisabled();
    await page.getByRole('button', { name: 'Add Money', exact: true }).click();
    await expect(page.getByText('Current Balance : ', { exact: false })).toBeVisible();
    // Back on the captain screen, the dialog is there again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Add Money', exact: true })).toBeVisible();
  });

  test('a payment refused while the market is open leads back to the home page', async ({ page, signIn }) => {
    const match = joinableWithClosedMarket();
    const sent: Record<string, string>[] = [];
    await page.route(apiRoute('/teampayment'), async (route) => {
      // A preflight goes on to the server, so that `sent` holds payments only.
      if (route.request().method() === 'OPTIONS') return route.continue();
      sent.push(route.request().headers());
      const origin = (await route.request().headerValue('origin')) ?? '*';
      // This answer never passes through the server, so it has to bring its own CORS headers.
      // Without them the browser would keep a cross-origin 423 from the page, which would see a
      // network failure instead of a refusal.
      await route.fulfill({ status: 423, json: { message: 'Market open' }, headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } });
    });
    await signInToHomeShell(signIn, DEMO_TRADER);
    await openTeamSelection(page, match.name);
    await pickTeam(page, match);
    await markCaptains(page);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await payNow(page, match.fee).click();

    await expect(page.getByText('Try again after the market closes', { exact: true })).toBeVisible();
    await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
    // Comparing the whole list checks two things at once: one payment was sent, and it carried the
    // client header.
    expect(sent.map((headers) => headers['x-client'])).toEqual(['web']);
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await expectHomePage(page);
  });
});

test.describe('editing a stored team', () => {
  test('from "Upcoming" through the team view to "Updated"', { tag: JOURNEY }, async ({ page, signIn }) => {
    const uploads: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      // The body is kept as well as the request counted, since the test later looks at the fields
      // that mark an update.
      if (apiRoute('/team')(new URL(request.url())) && request.method() === 'POST') uploads.push(request.postDataJSON() as Record<string, unknown>);
    });
    await signInToHomeShell(signIn, DEMO_TRADER);
    await openUpcoming(page);
    await matchCard(page, STORED).click();
    const team = page.getByTestId('stored-team').first();
    await expect(team).toBeVisible({ timeout: 15_000 });
    await team.click();

    await expect(page.getByRole('tab', { name: 'View' })).toBeVisible();
    await expect(page.getByText('Current price', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('team-stock')).toHaveCount(11);
    await page.getByRole('tab', { name: 'Prize distribution' }).click();
    await expect(page.getByText('Level  10', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Edit team', exact: true }).click();

    const counters = page.getByTestId('selection-counters');
    // The stored team is full, 6 + 5 = 11 stocks, matching the 11 rows of the team view.
    await expect(counters).toHaveText('BUY : 6 SELL:5', { timeout: 20_000 });
    // As long as nothing has changed there is nothing to continue with; the button is used only
    // after a stock has been taken out and a sell chosen again.
    await expect(page.getByRole('button', { name: 'Continue', exact: true })).toHaveCount(0);
    // The stored stocks lead the list: the first card is the last stored one, a sell.
    await stockCard(page, 0).click();
    await expect(counters).toHaveText('BUY : 6 SELL:4');
    // Choosing a sell makes up for the one removed, 6 + 4 + 1 = 11, the number the upload must
    // state.
    await chooseStock(page, 0, 'Sell');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Updated', exact: true })).toBeVisible({ timeout: 20_000 });
    expect(uploads).toHaveLength(1);
    // Both values are strings in the request, and toMatchObject would not accept the numbers 1 and
    // 11. Other fields of the upload are not compared.
    expect(uploads[0]).toMatchObject({ update: '1', players_count: '11' });

    await page.getByRole('button', { name: 'Updated', exact: true }).click();
    await expect(page.getByText('My Matches', { exact: true })).toBeVisible();
    // "My Matches" comes back without the opened match's teams, so the player is on the list and
    // not in the team view.
    await expect(page.getByTestId('stored-team')).toHaveCount(0);
  });
});
