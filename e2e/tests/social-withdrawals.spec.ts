/*
 * Checks the free game's withdrawal of money left from paid play, from the request to its
 * cancellation. One backend is started before the test and stopped after it, and the page is
 * pointed at it before signing in. The balance read from the screen is the figure that the later
 * checks build on: it is requested in full, the note must then fall to ₹0.00, and cancelling must
 * bring the same figure back.
 */
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';
import { startSocialBackend, useBackend } from '../support/social-backend.ts';
import type { SocialBackend } from '../support/social-backend.ts';
import { tap } from '../support/tap.ts';

// A demo player with an approved KYC record, and cash and winnings left from paid play.
const CASH_OUT = '9999900004';

let backend: SocialBackend;

test.beforeAll(async () => {
  backend = await startSocialBackend();
});

test.afterAll(async () => {
  // If the start failed, there is no backend to stop; the optional call keeps a second error from
  // joining the first.
  await backend?.stop();
});

test('in the free game the whole balance left from paid play, cash as well, is withdrawn, and a cancelled request gives it back', async ({ page, signIn }) => {
  await useBackend(page, backend);
  await signInToHomeShell(signIn, CASH_OUT);
  await tap(bottomTab(page, 'More'), 'More tab');
  const held = page.getByTestId('held-balance');
  await expect(held).toContainText('Balance from paid play: ₹', { timeout: 20_000 });
  // A text ending in "₹250.50" gives 250.5, which toFixed(2) turns back into "250.50" for the
  // note. Without a match the result is NaN and the note check fails.
  const balance = Number(/₹([\d.]+)/.exec(await held.innerText())?.[1]);
  await tap(held, 'the held balance');
  const withdraw = page.getByRole('button', { name: 'Withdraw', exact: true }).filter({ visible: true });
  await tap(withdraw);
  await expect(page.getByText('Withraw Requests History', { exact: true })).toBeVisible();
  const note = page.getByTestId('withdraw-limits-note');
  await expect(note).toContainText(`You can withdraw your balance: ₹${balance.toFixed(2)} now.`);

  // The wait begins before SUBMIT is tapped, so a quick answer cannot slip by.
  const asked = page.waitForResponse((response) => new URL(response.url()).pathname === '/withdrawals' && response.request().method() === 'POST');
  await page.getByPlaceholder('Enter Amount to Withdraw', { exact: true }).fill(String(balance));
  await tap(page.getByRole('button', { name: 'SUBMIT', exact: true }));
  const answer = await asked;
  expect(answer.status()).toBe(200);
  const reference = ((await answer.json()) as { withdrawal: { transaction_id: string } }).withdrawal.transaction_id;
  const entry = page.getByTestId('withdrawal-entry').filter({ hasText: reference });
  await expect(entry.getByText('Requested', { exact: true })).toBeVisible();
  await expect(note).toContainText('You can withdraw your balance: ₹0.00 now.');
  await page.screenshot({ path: test.info().outputPath('social-withdrawal.png') });

  await tap(entry.getByRole('button', { name: `Cancel ${reference}` }));
  await expect(entry.getByText('Cancelled', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(note).toContainText(`You can withdraw your balance: ₹${balance.toFixed(2)} now.`);
});
