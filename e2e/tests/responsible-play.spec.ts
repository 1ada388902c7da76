/*
 * A newly registered player sets a daily deposit limit and then tries to add more than it allows.
 * The limit is set under "Responsible play" and has to take effect in the separate "Add money"
 * form, which names the amount left and stays open.
 */
import { expect, test } from '../support/fixtures.ts';
import { bottomTab } from '../support/home-shell.ts';
import { freshName, freshNumber } from '../support/sizes.ts';

const NEW_PLAYER = '9999944444';

test('a player sets a daily deposit limit and a larger top-up is refused with what is left', async ({ page, signIn }) => {
  await signIn.open();
  // The monthly line further down expects zero spending, so the player has to be one without any
  // history.
  await signIn.submitCode(await signIn.requestCode(freshNumber(NEW_PLAYER)));
  await expect(page.getByText('Add Details', { exact: true })).toBeVisible({ timeout: 20_000 });
  const name = freshName('limit_setter');
  await page.getByLabel('Username', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(`${name}@example.com`);
  await page.getByText('Submit', { exact: true }).click();
  await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });

  await bottomTab(page, 'More').click();
  await expect(page.getByTestId('month-spending')).toHaveText('This month: 0 min in the app · ₹0.0 added · ₹0.0 in entry fees');
  await page.getByRole('button', { name: 'Responsible play', exact: true }).click();
  const daily = page.getByTestId('limit-day');
  await expect(daily).toContainText('No limit');
  await daily.getByLabel('New daily limit (₹)', { exact: true }).fill('150');
  await daily.getByRole('button', { name: 'Set daily limit', exact: true }).click();
  // Nothing has been added today, so the whole limit is still left: 150 - 0 = 150.
  await expect(daily).toContainText('₹150.0, ₹150.0 left');

  await page.goBack();
  await page.getByText('Add money', { exact: true }).click();
  await page.getByRole('button', { name: 'Add Cash', exact: true }).click();
  // 500 is above the 150 left, so the refusal comes from the limit just set.
  await page.getByLabel('Please enter the amount', { exact: true }).fill('500');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByTestId('payment-status')).toHaveText('Over your deposit limit: ₹150 left today');
  // Nothing was opened at the gateway: the page is still the app's.
  await expect(page.getByLabel('Please enter the amount', { exact: true })).toHaveValue('500');
});
