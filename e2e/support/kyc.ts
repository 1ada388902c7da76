import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { bottomTab } from './home-shell.ts';
import { tap } from './tap.ts';

// A KYC record given the way a player gives one: through the wallet's KYC form. Paid matches
// need one with a date of birth of 18 or over.

/** The form's bank fields, by label. */
export const BANK = {
  'Bank Account No.': '123456789012',
  'Bank Name': 'State Bank',
  'Bank Branch Name': 'Fort',
  'Bank State': 'Maharashtra',
  'IFSC Code': 'SBIN0000001',
};

/** A text of the screen on top: the screens beneath stay in the page, hidden. */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Taps a value of a date wheel and waits until the wheel has turned it to the middle. */
export async function turnWheelTo(wheel: Locator, value: string): Promise<void> {
  const item = wheel.getByText(value, { exact: true });
  await tap(item, `date wheel ${value}`);
  await expect
    .poll(async () => {
      const [itemBox, wheelBox] = [await item.boundingBox(), await wheel.boundingBox()];
      if (itemBox === null || wheelBox === null) return Number.POSITIVE_INFINITY;
      return Math.abs(itemBox.y + itemBox.height / 2 - (wheelBox.y + wheelBox.height / 2));
    })
    .toBeLessThan(3);
}

/**
 * Gives the signed-in player, who has no KYC record yet, one born 20 years ago: from the "More"
 * tab through the wallet's "Verify Account" to the form, submitted; then back to the home page.
 */
export async function submitKyc(page: Page): Promise<void> {
  await tap(bottomTab(page, 'More'), 'More tab');
  await tap(shown(page, 'Add money'));
  await tap(page.getByRole('button', { name: 'Verify Account', exact: true }));
  await expect(shown(page, 'KYC Form')).toBeVisible();
  for (const [label, value] of Object.entries(BANK)) await page.getByLabel(label, { exact: true }).fill(value);

  // The wheels open 18 years back; two more years is of age whatever the time zone.
  await tap(page.getByRole('button', { name: 'Date Of Birth', exact: true }));
  await expect(page.getByText('Select Date', { exact: true })).toBeVisible();
  const year = new Date(await page.evaluate(() => Date.now())).getFullYear() - 20;
  await turnWheelTo(page.getByTestId('date-wheel-year'), String(year));
  await tap(page.getByRole('button', { name: 'OK', exact: true }));
  await expect(page.getByText('Select Date', { exact: true })).toBeHidden();

  const upload = page.waitForResponse((response) => new URL(response.url()).pathname === '/customer_kyc');
  await tap(page.getByRole('button', { name: 'SUBMIT', exact: true }));
  expect((await upload).status()).toBe(200);
  await expect(shown(page, 'My Profile')).toBeVisible();
  // The form leaves a profile screen on the stack: back from it to the home shell.
  const home = bottomTab(page, 'Home');
  for (let step = 0; step < 3 && !(await home.isVisible()); step += 1) {
    const from = page.url();
    await tap(page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true }).first(), 'Go back');
    await expect.poll(() => page.url()).not.toBe(from);
  }
  await tap(home, 'Home tab');
}
