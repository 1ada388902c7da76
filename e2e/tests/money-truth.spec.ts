/*
 * Drives new players through adding cash and joining a paid match, and checks that the balance,
 * messages and history shown agree with what the backend accepted. Each test registers its own
 * player under its own number and username, so a wallet starts empty and no test spends another's
 * cash. Payments go from the add-cash screen to the gateway's checkout page and back to the app,
 * which then reports them through "/new_txn". Two tests replace that report's answer to see what
 * the app says when the backend fails or refuses.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import type { SignIn } from '../support/fixtures.ts';
import { bottomTab } from '../support/home-shell.ts';
import { submitKyc } from '../support/kyc.ts';
import { stackUrls } from '../support/stack-env.ts';
import { joinableWithClosedMarket, markCaptains, openTeamSelection, pickTeam } from '../support/team-building.ts';

/**
 * Compares the origin and the path only, so a query string makes no difference, and the same path
 * on the web app's own origin is left alone.
 */
const apiRoute = (path: string) => (url: URL) => url.origin === stackUrls().api && url.pathname === path;
/**
 * The fee is part of the exact name, so finding the button also checks the price on it: a fee of
 * 25 needs "Pay Now (₹25)".
 */
const payNow = (page: Page, fee: number) => page.getByRole('button', { name: `Pay Now (₹${fee})`, exact: true });
const status = (page: Page) => page.getByTestId('payment-status');

/** Registers a new player (no cash, the welcome bonus only) and waits for the home shell. */
async function registerNewPlayer(signIn: SignIn, number: string, name: string): Promise<void> {
  const page = signIn.page;
  await signIn.open();
  // The inner call runs first: a code is requested for the number, and what it returns is then
  // submitted.
  await signIn.submitCode(await signIn.requestCode(number));
  await expect(page.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('Username', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(`${name}@example.com`);
  await page.getByText('Submit', { exact: true }).click();
  await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
}

/** Pays 500 at the test gateway's checkout, from the add-cash screen, and comes back to the app. */
async function pay500AtGateway(page: Page): Promise<void> {
  await page.getByRole('button', { name: '₹ 500', exact: true }).click();
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  // Both the app's screen and the checkout have a button named "Pay". Waiting for the checkout
  // address in between keeps the second click from landing on the app's button again.
  await page.waitForURL((url) => url.origin === stackUrls().api && url.pathname === '/gateway/checkout', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  // Any path on the web origin ends the wait, because the landing screen depends on where the
  // payment began: the match's dialog or the add-cash screen. Callers check that themselves.
  await page.waitForURL((url) => url.origin === stackUrls().web, { timeout: 20_000 });
}

/** Answers "/new_txn" with `answer` (CORS included) instead of the backend. */
function answerReports(answer: { status: number; body: string; contentType: string }) {
  return async (route: Route) => {
    // A CORS preflight goes on to the backend, so the app's real request is still sent and is the
    // one that gets the prepared answer.
    if (route.request().method() === 'OPTIONS') return route.continue();
    // The app's page and the API are different origins to the browser, so the page may read this
    // status and body only if the header names its origin or "*".
    const origin = (await route.request().headerValue('origin')) ?? '*';
    await route.fulfill({ ...answer, headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } });
  };
}

test.describe('money that tells the truth', () => {
  test('cash added from the payment dialog returns to the same team, which is then paid and listed as a debit', async ({ page, signIn }) => {
    const match = joinableWithClosedMarket();
    await registerNewPlayer(signIn, '9999944441', 'topup_joiner');
    await submitKyc(page);
    await openTeamSelection(page, match.name);
    await pickTeam(page, match);
    await markCaptains(page);
    // Remembered before the checkout, which replaces the app's page, and compared after the return
    // to show that the captain choice survived the trip.
    const captain = await page.getByTestId('captain-box').innerText();
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    // No cash yet: the dialog offers "Add Money".
    await expect(payNow(page, match.fee)).toBeDisabled();
    // Typed before leaving for the add-cash screen, so that the return can show the name was kept
    // as well as the players.
    await page.getByLabel('Enter team name', { exact: true }).fill('Topped Up');
    await page.getByRole('button', { name: 'Add Money', exact: true }).click();
    await expect(page.getByText(/^Current Balance : /)).toBeVisible();
    await pay500AtGateway(page);

    // Back from the checkout: credited, then the same team's dialog with the new balance.
    await expect(page.getByText('Payment Details', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('Enter team name', { exact: true })).toHaveValue('Topped Up');
    await expect(page.getByTestId('payment-dialog').getByText('500.00', { exact: true })).toBeVisible();
    expect(await page.getByTestId('captain-box').innerText()).toBe(captain);
    await expect(payNow(page, match.fee)).toBeEnabled();
    await payNow(page, match.fee).click();
    await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The toast of the top-up may still offer its own "OK".
    await page.getByTestId('payment-dialog').getByRole('button', { name: 'OK', exact: true }).click();

    // The history tells the entry fee (money out) from the top-up (money in).
    await page.goto(`${stackUrls().web}/wallet/transactions`);
    const cards = page.getByTestId('transaction-card');
    // The inner locator is looked up within each card, so this selects whole cards by their kind,
    // and the amount can then be read from the same card.
    const entry = cards.filter({ has: page.getByTestId('transaction-kind').getByText('Entry fee', { exact: true }) });
    await expect(entry).toHaveCount(1, { timeout: 20_000 });
    // Checks the sign and that a number follows, but not which number; the top-up below is
    // compared with its full amount.
    await expect(entry.getByTestId('transaction-amount')).toHaveText(/^- ₹ \d/);
    const topUp = cards.filter({ has: page.getByTestId('transaction-kind').getByText('Cash added', { exact: true }) });
    await expect(topUp.getByTestId('transaction-amount')).toHaveText('+ ₹ 500.0');
  });

  test('a paid entry waits for a KYC date of birth: refused with the reason, nothing taken, then paid once the form is in', async ({ page, signIn }) => {
    // The test builds a team twice and also pays and fills in the KYC form, with waits of up to 20
    // seconds along the way, so it sets a longer limit of its own.
    test.setTimeout(150_000);
    const match = joinableWithClosedMarket();
    await registerNewPlayer(signIn, '9999944445', 'kyc_first');
    await page.goto(`${stackUrls().web}/add-cash`);
    await expect(page.getByText('Current Balance : 0.0', { exact: true })).toBeVisible({ timeout: 20_000 });
    await pay500AtGateway(page);
    await expect(status(page)).toHaveText(/^Payment successful/, { timeout: 20_000 });

    // Runs the whole join from a new page load, once before the KYC form and once after. The
    // 500.00 expected in the dialog before paying matters most the second time: it shows that the
    // refused attempt took nothing.
    const joinTo = async () => {
      await page.goto(stackUrls().web);
      await openTeamSelection(page, match.name);
      await pickTeam(page, match);
      await markCaptains(page);
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await expect(page.getByTestId('payment-dialog').getByText('500.00', { exact: true })).toBeVisible({ timeout: 20_000 });
      await payNow(page, match.fee).click();
    };
    await joinTo();
    await expect(page.getByText('Paid matches need your KYC: add your date of birth in the wallet', { exact: true })).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('paid-entry-needs-kyc.png') });
    // Checked after the refusal is on screen. On its own, a count of zero would pass at once,
    // before the backend had answered.
    await expect(page.getByText('Team Registered', { exact: true })).toHaveCount(0);

    // Leaves the refused dialog by loading the app anew; the KYC step then starts from the home
    // shell, as it does in the first test after registration.
    await page.goto(stackUrls().web);
    await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
    await submitKyc(page);
    await joinTo();
    await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
  });

  test('a gateway success that the backend has not confirmed is never shown as a success', async ({ page, signIn }) => {
    await registerNewPlayer(signIn, '9999944442', 'unconfirmed');
    // Kept in a constant because unroute finds the handler by the same function object. A second
    // apiRoute('/new_txn') would be a new function and would remove nothing.
    const reportsRoute = apiRoute('/new_txn');
    // Installed before the payment, so the first report already meets the failure.
    await page.route(reportsRoute, answerReports({ status: 500, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }));
    await page.goto(`${stackUrls().web}/add-cash`);
    await expect(page.getByText('Current Balance : 0.0', { exact: true })).toBeVisible({ timeout: 20_000 });
    await pay500AtGateway(page);

    await expect(status(page)).toHaveText('Payment received. Confirming it with the bank…', { timeout: 20_000 });
    // While the backend keeps failing, the app keeps asking and never claims the money arrived.
    await page.waitForTimeout(3_000);
    // A missing text cannot be waited for, since a count of zero passes immediately. The three
    // seconds before this give a wrong success message time to appear.
    await expect(page.getByText(/Payment successful/)).toHaveCount(0);
    await expect(page.getByText('Current Balance : 0.0', { exact: true })).toBeVisible();

    // Once the backend answers again, the next try is credited.
    await page.unroute(reportsRoute);
    // Nothing is clicked between removing the route and this check, so the credit has to come from
    // the app's own retry. The longer timeout leaves room for the pause before it.
    await expect(status(page)).toHaveText(/^Payment successful/, { timeout: 30_000 });
    await expect(page.getByText('Current Balance : 500.0', { exact: true })).toBeVisible({ timeout: 20_000 });
  });

  test('a refused report says the payment was not added', async ({ page, signIn }) => {
    await registerNewPlayer(signIn, '9999944443', 'refused');
    // Here the answer is a 404 with a JSON message, which the app takes as final. The 500 with an
    // HTML page in the test above leaves the payment pending instead.
    await page.route(apiRoute('/new_txn'), answerReports({ status: 404, body: '{"message":"Unknown transaction"}', contentType: 'application/json' }));
    await page.goto(`${stackUrls().web}/add-cash`);
    await expect(page.getByText('Current Balance : 0.0', { exact: true })).toBeVisible({ timeout: 20_000 });
    await pay500AtGateway(page);
    await expect(status(page)).toHaveText('Payment failed. Nothing was added to your wallet.', { timeout: 20_000 });
    await expect(page.getByText(/Payment successful/)).toHaveCount(0);
  });
});
