import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/a11y.ts';
import { expect, test } from '../support/fixtures.ts';
import { signInToHomeShell } from '../support/home-shell.ts';

const DEMO_TRADER = '9999900001';
/** The carousel moves on this often. */
const CHANGE_EVERY_MS = 5000;

// The axe checks below cover the parts that pass every rule today, so none is waived; the rest of
// each screen is listed by `npm run audit:a11y -w e2e`.

/** The index of the page dot that is current. */
function currentDot(page: Page): Promise<number> {
  return page.getByTestId('page-dots').evaluate((dots) => [...dots.children].findIndex((dot) => dot.getAttribute('data-testid') === 'page-dot-current'));
}

/** Whether the carousel moves on within a little more than one change. */
async function movesOn(page: Page): Promise<boolean> {
  const before = await currentDot(page);
  try {
    await expect.poll(() => currentDot(page), { timeout: CHANGE_EVERY_MS + 3000 }).not.toBe(before);
    return true;
  } catch {
    return false;
  }
}

test.describe('accessibility', () => {
  test('the sign-in card has no serious axe violation', async ({ signIn, page }) => {
    await signIn.open();
    await expectNoSeriousViolations(page, { include: '[data-testid="login-card"]' });
  });

  test('the banner carousel holds still while hovered or paused, and moves on after', async ({ page, signIn }) => {
    test.setTimeout(120_000);
    await signInToHomeShell(signIn, DEMO_TRADER);
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    await expectNoSeriousViolations(page, { include: '[data-testid="banner-frame"]' });
    expect(await movesOn(page)).toBe(true);

    await carousel.hover();
    expect(await movesOn(page)).toBe(false);
    await page.mouse.move(200, 800);
    expect(await movesOn(page)).toBe(true);

    await page.getByRole('button', { name: 'Pause banners', exact: true }).click();
    await page.mouse.move(200, 800);
    expect(await movesOn(page)).toBe(false);
    await page.getByRole('button', { name: 'Play banners', exact: true }).click();
    await page.mouse.move(200, 800);
    expect(await movesOn(page)).toBe(true);
  });

  test('under reduced motion the carousel stays on its first banner and offers no pause control', async ({ page, signIn }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInToHomeShell(signIn, DEMO_TRADER);
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    await expect(page.getByTestId('banner-carousel').getByRole('button', { name: 'Nifty Morning Sprint banner', exact: true })).toBeVisible();
    await expect(page.getByTestId('banner-pause')).toHaveCount(0);
    expect(await movesOn(page)).toBe(false);
    expect(await currentDot(page)).toBe(0);
  });

  test('a toast is read from a polite status region and stays while hovered', async ({ page, signIn }) => {
    await signIn.open();
    const code = await signIn.requestCode(DEMO_TRADER);
    await signIn.submitCode(code === '000000' ? '111111' : '000000');
    const status = page.getByRole('status').filter({ hasText: 'Enter valid otp' });
    await expect(status).toBeVisible();
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await expect(status.getByRole('button')).toHaveCount(0);
    await page.getByTestId('toast').hover();
    await page.waitForTimeout(6000);
    await expect(status).toBeVisible();
    await page.mouse.move(200, 100);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
  });
});
