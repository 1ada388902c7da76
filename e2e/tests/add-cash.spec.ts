/*
 * Takes a payment of 500 from the add-cash screen through the test gateway and back, once paid and
 * once failed. Each test reads the balance, starts recording the app's payment reports, pays, and
 * then compares the balance and the reports with what the outcome calls for. The recording has to
 * start before the payment, since it holds only requests sent after that.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';

/**
 * Must have no profile when the test begins: the sign-in is expected to lead to the "Add Details"
 * form and not to the home page.
 */
const NEW_PLAYER = '9999933331';
const DEMO_TRADER = '9999900001';

/**
 * Matches the whole line and captures the number: "Current Balance : 1500.0" reads as 1500. A sign
 * or a thousands separator would not match.
 */
const BALANCE = /^Current Balance : (\d+(?:\.\d+)?)$/;

/** Records the app's reports of a payment outcome. */
function watchReports(page: Page): Request[] {
  // The caller gets this same array while it is still empty, and the listener keeps filling it. It
  // belongs to the page object, so it goes on recording across navigations and reloads.
  const reports: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only POST requests to the API's own origin count, so a preflight for the same path is not
    // taken for a second report.
    if (url.origin === stackUrls().api && url.pathname === '/new_txn' && request.method() === 'POST') reports.push(request);
  });
  return reports;
}

/** Opens the add-cash screen by its address and reads the balance once the profile is in. */
async function openAddCash(page: Page): Promise<number> {
  await page.goto(`${stackUrls().web}/add-cash`);
  return shownBalance(page);
}

async function shownBalance(page: Page): Promise<number> {
  const line = page.getByText(BALANCE);
  await expect(line).toBeVisible({ timeout: 20_000 });
  const match = BALANCE.exec((await line.textContent()) ?? '');
  if (match === null) throw new Error('no balance line');
  return Number(match[1]);
}

/** Pays 500 through the test gateway's checkout with the given button, back to the app. */
async function payThroughGateway(page: Page, button: 'Pay' | 'Fail the payment'): Promise<void> {
  // The exact name keeps a larger amount that begins the same way, such as ₹ 5000, from matching.
  await page.getByRole('button', { name: '₹ 500', exact: true }).click();
  await expect(page.getByLabel('Please enter the amount', { exact: true })).toHaveValue('500');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();

  // The gateway's button can also be called "Pay", so the address has to change first; otherwise
  // the next click could land on the app's own button.
  await page.waitForURL((url) => url.origin === stackUrls().api && url.pathname === '/gateway/checkout', { timeout: 20_000 });
  await expect(page.getByText('₹ 500.0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
  // Both outcomes come back to the same path, and the query is not looked at. Callers tell them
  // apart by the payment status.
  await page.waitForURL((url) => url.origin === stackUrls().web && url.pathname === '/add-cash', { timeout: 20_000 });
}

test.describe('adding cash', () => {
  test('a new player pays 500 at the gateway and sees the higher balance', async ({ page, signIn }) => {
    await signIn.open();
    const code = await signIn.requestCode(NEW_PLAYER);
    await signIn.submitCode(code);
    await expect(page.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
    await page.getByLabel('Username', { exact: true }).fill('cash_adder');
    await page.getByLabel('Email', { exact: true }).fill('cash.adder@example.com');
    await page.getByText('Submit', { exact: true }).click();
    await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });

    const before = await openAddCash(page);
    const reports = watchReports(page);
    await payThroughGateway(page, 'Pay');

    await expect(page.getByTestId('payment-status')).toHaveText(/^Payment successful/, { timeout: 20_000 });
    // The new balance is expected with one decimal: from 120.5 it becomes "620.5", and from 0 it
    // becomes "500.0".
    await expect(page.getByText(`Current Balance : ${(before + 500).toFixed(1)}`, { exact: true })).toBeVisible({ timeout: 20_000 });
    expect(reports).toHaveLength(1);
    expect(reports[0].postDataJSON()).toMatchObject({ status_txn: 'success', amnt: '500.00' });

    // The address no longer carries the result: a reload reports nothing again.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await page.reload();
    // The balance comes after the sign-in token, and so would a second report.
    expect(await shownBalance(page)).toBe(before + 500);
    // Still the single report from before the reload, since the same array has been recording all
    // along.
    expect(reports).toHaveLength(1);
  });

  test('a failed payment leaves the balance as it was', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    const before = await openAddCash(page);
    const reports = watchReports(page);
    await payThroughGateway(page, 'Fail the payment');

    await expect(page.getByTestId('payment-status')).toHaveText('Payment failed. Nothing was added to your wallet.', { timeout: 20_000 });
    // Counted only after the status text has appeared. A failed payment is reported once as well,
    // with the amount that was tried.
    expect(reports).toHaveLength(1);
    expect(reports[0].postDataJSON()).toMatchObject({ status_txn: 'TXN_FAILURE', amnt: '500.00' });
    expect(await shownBalance(page)).toBe(before);
  });
});
