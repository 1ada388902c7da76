/*
 * Follows one withdrawal of ₹300 from the player's request, through an operator's payout, to the
 * paid entry in the player's history. The player's page and the operator console are separate
 * sessions, joined by the transaction id taken from the answer to the request. That id finds the
 * same withdrawal in both lists, whatever else they hold. The console is started once before the
 * test and stopped after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { consolePage, startConsole, wheelTo } from '../support/operator-console.ts';
import type { RunningConsole } from '../support/operator-console.ts';

// A demo player with an approved KYC record and winnings to take out.
const CASH_OUT = '9999900004';

let operatorConsole: RunningConsole;
test.beforeAll(async () => {
  operatorConsole = await startConsole();
});
test.afterAll(async () => operatorConsole.stop());

/** From the home shell to the withdrawal screen, by the wallet's buttons. */
async function openWithdrawals(page: Page): Promise<void> {
  await bottomTab(page, 'More').click();
  await page.getByText('Add money', { exact: true }).filter({ visible: true }).click();
  // The visibility filter picks the button of the screen in front, as screens further back may
  // stay in the page.
  const withdraw = page.getByRole('button', { name: 'Withdraw', exact: true }).filter({ visible: true });
  await expect(withdraw).toBeVisible({ timeout: 20_000 });
  await withdraw.click();
  await expect(page.getByText('Withraw Requests History', { exact: true })).toBeVisible();
}

test('a player asks for a withdrawal and sees it pending; an operator pays it and the history then shows it paid', async ({ page, signIn, browser }) => {
  await signInToHomeShell(signIn, CASH_OUT);
  await openWithdrawals(page);
  await expect(page.getByTestId('withdraw-limits-note')).toContainText('You can withdraw your winnings');

  // The wait is set up before the submit that causes the answer; the POST check tells it apart
  // from a read of the list on the same path.
  const asked = page.waitForResponse((response) => new URL(response.url()).pathname === '/withdrawals' && response.request().method() === 'POST');
  await page.getByPlaceholder('Enter Amount to Withdraw', { exact: true }).fill('300');
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const answer = await asked;
  expect(answer.status()).toBe(200);
  const reference = ((await answer.json()) as { withdrawal: { transaction_id: string } }).withdrawal.transaction_id;
  await expect(page.getByText('Withdrawal requested', { exact: true })).toBeVisible();

  // A locator is looked up anew at each use, so this one also serves after the screen has been
  // left and reopened.
  const entry = page.getByTestId('withdrawal-entry').filter({ hasText: reference });
  await expect(entry.getByText('Requested', { exact: true })).toBeVisible();
  await expect(entry.getByText('₹ 300.00', { exact: true })).toBeVisible();
  await expect(entry.getByRole('button', { name: `Cancel ${reference}` })).toBeVisible();

  const finance = await consolePage(browser, operatorConsole.url, 'finance');
  await finance.getByRole('menuitem', { name: 'Withdrawals' }).click();
  const row = finance.getByRole('row').filter({ hasText: reference });
  await wheelTo(finance, row);
  // "WD-123" on the player's side is "123" in the name of the console's Pay button.
  const id = reference.replace('WD-', '');
  await row.getByRole('button', { name: `Pay ${id}` }).click();
  await finance.getByRole('dialog').getByLabel('Payout reference').fill('UTR-E2E-0001');
  await finance.getByRole('dialog').getByRole('button', { name: 'Pay' }).click();
  await expect(finance.getByText('Marked paid')).toBeVisible();
  // A paid request leaves the operator's list, so it cannot be picked there a second time.
  await expect(finance.getByRole('row').filter({ hasText: reference })).toHaveCount(0);
  await finance.context().close();

  // The player leaves the screen and opens it again.
  await page.goBack();
  await page.getByRole('button', { name: 'Withdraw', exact: true }).filter({ visible: true }).click();
  await expect(entry.getByText('Paid · UTR-E2E-0001', { exact: true })).toBeVisible();
  await expect(entry.getByTestId('transaction-tick')).toHaveCount(1);
  // Cancelling was offered while the request was pending and must be gone once it is paid.
  await expect(entry.getByRole('button', { name: `Cancel ${reference}` })).toHaveCount(0);
});
