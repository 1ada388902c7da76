import type { Page } from '@playwright/test';
import { clippedTexts, enlargeDefaultFont } from '../support/a11y.ts';
import { expect, test } from '../support/fixtures.ts';
import { signInToHomeShell } from '../support/home-shell.ts';
import { stackUrls } from '../support/stack-env.ts';

// A browser set to a larger default font (not zoomed): one-line boxes wrap instead of ending in
// an ellipsis or running out of their box.

const DEMO_TRADER = '9999900001';
const UNREGISTERED = '9999955501';
/** 1.5 times the usual 16 px. */
const DEFAULT_FONT = '24px';

async function expectNothingCut(page: Page, screen: string): Promise<void> {
  // Let the layout settle at the new size.
  await page.waitForTimeout(500);
  expect(await clippedTexts(page), `${screen}: texts cut at a ${DEFAULT_FONT} default font`).toEqual([]);
}

test.describe(`at a ${DEFAULT_FONT} browser default font`, () => {
  test.beforeEach(({ page }) => enlargeDefaultFont(page, DEFAULT_FONT));

  test('the sign-in card and the register form wrap their texts', async ({ page, signIn }) => {
    await signIn.open();
    const sendOtp = signIn.card.getByText('Send Otp', { exact: true });
    // The font really is larger: 24 / 16 of the button's usual size.
    expect(await sendOtp.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(20);
    await expectNothingCut(page, 'sign-in');
    await signIn.submitCode(await signIn.requestCode(UNREGISTERED));
    await expect(page.getByRole('heading', { name: 'Add Details', exact: true })).toBeVisible({ timeout: 20_000 });
    await expectNothingCut(page, 'register');
  });

  test('the news page, an article under its whole headline, and a pushed screen header wrap their texts', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await page.goto(`${stackUrls().web}/news`);
    const card = page.getByTestId('news-list-market').getByTestId('news-card').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expectNothingCut(page, 'news');
    const cardText = await card.innerText();
    await card.click();
    const title = page.getByRole('banner').getByRole('heading', { level: 1 });
    await expect(title).toBeVisible();
    expect(cardText).toContain(await title.innerText());
    // Wider than the bar on one line at this size, so it shows whole only when wrapped.
    expect((await title.boundingBox())?.height ?? 0).toBeGreaterThan(40);
    await expectNothingCut(page, 'article');
    await page.goto(`${stackUrls().web}/wallet/limits`);
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Responsible play', exact: true })).toBeVisible({ timeout: 20_000 });
    await expectNothingCut(page, 'responsible play');
  });
});
