/*
 * Compares the wallet history on screen with the very answer the page received. The test catches
 * that answer while the page loads, then walks through its rows and the cards together, so the
 * expected texts follow the data instead of being fixed here. It ends with a layout check on the
 * first card's id.
 */
import type { Response } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';

const DEMO_TRADER = '9999900001';

interface Transaction {
  transaction_id: string;
  transactions_amt: string;
  color: string;
  date: string;
  status: string;
  direction?: 'credit' | 'debit';
}

const SIGNS = { credit: '+ ', debit: '- ' } as const;

const isApi = (url: string) => new URL(url).origin === stackUrls().api;
const isHistory = (response: Response) =>
  isApi(response.url()) && new URL(response.url()).pathname === '/mytransactions' && response.request().method() === 'GET';

test.describe('wallet history', () => {
  test('the history shows one card per transaction of the answer, in its order', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    // Set up before the navigation that triggers the request, or the answer could arrive
    // unobserved.
    const answered = page.waitForResponse(isHistory);
    await page.goto(`${stackUrls().web}/wallet/transactions`);
    const response = await answered;
    expect(response.status()).toBe(200);
    const { data } = (await response.json()) as { data: Transaction[] };
    // The seeded world gives the demo player wallet rows of several kinds.
    expect(data.length).toBeGreaterThan(1);

    await expect(page.getByText('My Transactions', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    const cards = page.getByTestId('transaction-card');
    await expect(cards).toHaveCount(data.length);
    // Row i is compared with card i, so a different order fails even when all the cards are
    // present.
    for (const [i, transaction] of data.entries()) {
      const card = cards.nth(i);
      await expect(card.getByTestId('transaction-id')).toHaveText(transaction.transaction_id);
      await expect(card.getByTestId('transaction-date')).toHaveText(transaction.date);
      await expect(card.getByTestId('transaction-status')).toHaveText(transaction.status);
      // A credit of "50.00" reads "+ ₹ 50.00"; without a direction it is just "₹ 50.00".
      const sign = transaction.direction === undefined ? '' : SIGNS[transaction.direction];
      await expect(card.getByTestId('transaction-amount')).toHaveText(`${sign}₹ ${transaction.transactions_amt}`);
      // Any status other than "success" must show the cross.
      await expect(card.getByTestId(transaction.status === 'success' ? 'transaction-tick' : 'transaction-cross')).toHaveCount(1);
    }
    await expect(page.getByText('Error getting transactions', { exact: true })).toHaveCount(0);
    await expect(page.getByText('No transactions found', { exact: true })).toHaveCount(0);

    // The id stays on one line of its box, however long it is.
    const id = cards.first().getByTestId('transaction-id');
    // A line height of "normal" parses to NaN, so 1.5 times the font size stands in: 14px gives
    // 21.
    const lineHeight = await id.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.5);
    const box = await id.boundingBox();
    // The extra pixel absorbs rounding, and a missing box counts as Infinity and fails.
    expect(box?.height ?? Infinity).toBeLessThanOrEqual(lineHeight + 1);
  });
});
