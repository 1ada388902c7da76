/*
 * Checks in a running browser that the app stays usable with larger text, reduced motion or a
 * screen reader. One long test walks the main screens leg by leg, scans each with axe, measures it
 * again at double zoom and compares both results with the waiver tables. Shorter tests cover the
 * sign-in card, the browser's font size, the banner carousel and the toast. Carousel movement is
 * judged by the current page dot, read once and then polled for a change.
 */
import type { Page } from '@playwright/test';
import { atZoom, axeViolations, clippedTexts, enlargeDefaultFont, expectNoSeriousViolations, unusedCutWaivers, unwaivedCuts, unwaivedSerious } from '../support/a11y.ts';
import { WAIVED_CUTS, WAIVED_RULES } from '../support/a11y-waivers.ts';
import { expect, test } from '../support/fixtures.ts';
import { signInToHomeShell } from '../support/home-shell.ts';
import { backHome, DEMO_TRADER, mainScreenLegs } from '../support/main-screens.ts';
/** The carousel moves on this often. */
const CHANGE_EVERY_MS = 5000;

// The main screens are held to no critical or serious axe violation and no text cut at 200% zoom,
// except what support/a11y-waivers.ts still lets pass; `npm run audit:a11y -w e2e` lists every
// finding of every impact.

/** The index of the page dot that is current. */
function currentDot(page: Page): Promise<number> {
  // Counts among the direct children of the dot row, from 0. When no dot is marked as current,
  // findIndex gives -1.
  return page.getByTestId('page-dots').evaluate((dots) => [...dots.children].findIndex((dot) => dot.getAttribute('data-testid') === 'page-dot-current'));
}

/** Whether the carousel moves on within a little more than one change. */
async function movesOn(page: Page): Promise<boolean> {
  // The first reading is the baseline, and a different dot counts as movement. The limit is 5000 +
  // 3000 = 8000 ms, longer than one interval, so a running carousel changes within it wherever in
  // its interval the call begins.
  const before = await currentDot(page);
  try {
    await expect.poll(() => currentDot(page), { timeout: CHANGE_EVERY_MS + 3000 }).not.toBe(before);
    return true;
  } catch {
    // A poll that runs out throws, which here is the answer "stood still" and not a test failure.
    // Such an answer takes the full 8 seconds, and they count towards the test's timeout.
    return false;
  }
}

test.describe('accessibility', () => {
  test('the main screens have no serious axe violation and no text cut at 200% zoom beyond the waivers', async ({ page, signIn }) => {
    test.setTimeout(300_000);
    const unneeded: string[] = [];
    for (const [index, leg] of mainScreenLegs(page, signIn).entries()) {
      // The first leg starts from a fresh page, so only later legs go back home first. Within a
      // leg the screens are reached one after another with no return in between.
      if (index > 0) await backHome(page);
      for (const { screen, reach } of leg) {
        await test.step(screen, async () => {
          await reach();
          // Let entrance animations and fetches settle.
          await page.waitForTimeout(800);
          const violations = await axeViolations(page);
          const waivedRules = WAIVED_RULES[screen] ?? [];
          // A soft expectation records the failure and lets the walk go on, so one run reports the
          // findings of later screens too.
          expect.soft(unwaivedSerious(violations, waivedRules), `${screen}: critical and serious axe violations`).toEqual([]);
          // The waiver is looked up in the unfiltered violations, so it still counts as needed
          // when its rule is found at a lower impact.
          for (const { rule } of waivedRules) if (!violations.some((v) => v.rule === rule)) unneeded.push(`${screen}: rule ${rule}`);

          const cuts = await atZoom(page, 2, () => clippedTexts(page));
          const waivedCuts = WAIVED_CUTS[screen] ?? [];
          expect.soft(unwaivedCuts(cuts, waivedCuts), `${screen}: texts cut at 200% zoom`).toEqual([]);
          for (const { text } of unusedCutWaivers(cuts, waivedCuts)) unneeded.push(`${screen}: cut text ${String(text)}`);
        });
      }
    }
    // Waivers that nothing needs any more, for removal from the table.
    for (const waiver of unneeded) test.info().annotations.push({ type: 'waiver no longer needed', description: waiver });
    if (unneeded.length > 0) console.log(`waivers no longer needed:\n  ${unneeded.join('\n  ')}`);
  });

  test('the sign-in card has no serious axe violation', async ({ signIn, page }) => {
    await signIn.open();
    await expectNoSeriousViolations(page, { include: '[data-testid="login-card"]' });
  });

  test('text follows the browser font size: a 20 px default draws it 1.25 times larger', async ({ page, signIn }) => {
    // Opens the sign-in page anew for each measurement, so the second one is taken from a page
    // loaded under the enlarged default.
    const sendCodeSize = async () => {
      await signIn.open();
      return signIn.card.getByText('Send Otp', { exact: true }).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    };
    const atDefault = await sendCodeSize();
    await enlargeDefaultFont(page, '20px');
    // Browsers default to 16 px, and 20 / 16 = 1.25. Text sized in fixed pixels would stay at its
    // old size and fail here.
    expect(await sendCodeSize()).toBeCloseTo(atDefault * 1.25, 5);
  });

  test('the banner carousel holds still while hovered or paused, and moves on after', async ({ page, signIn }) => {
    test.setTimeout(120_000);
    await signInToHomeShell(signIn, DEMO_TRADER);
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    await expectNoSeriousViolations(page, { include: '[data-testid="banner-frame"]' });
    // Proves first that the carousel runs by itself; without this, standing still under the
    // pointer would show nothing.
    expect(await movesOn(page)).toBe(true);

    await carousel.hover();
    expect(await movesOn(page)).toBe(false);
    await page.mouse.move(200, 800);
    expect(await movesOn(page)).toBe(true);

    await page.getByRole('button', { name: 'Pause banners', exact: true }).click();
    // The click leaves the pointer on the button. Moving it to the spot where the carousel ran a
    // moment ago makes the pause, not a hover, the reason for standing still.
    await page.mouse.move(200, 800);
    expect(await movesOn(page)).toBe(false);
    await page.getByRole('button', { name: 'Play banners', exact: true }).click();
    await page.mouse.move(200, 800);
    expect(await movesOn(page)).toBe(true);
  });

  test('under reduced motion the carousel stays on its first banner and offers no pause control', async ({ page, signIn }) => {
    // Set before signing in, so the carousel is already under reduced motion when it is first
    // drawn.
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
    // Guarantees a wrong code: 000000 is sent unless that is the very code issued, and then 111111
    // is.
    await signIn.submitCode(code === '000000' ? '111111' : '000000');
    const status = page.getByRole('status').filter({ hasText: 'Enter valid otp' });
    await expect(status).toBeVisible();
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await expect(status.getByRole('button')).toHaveCount(0);
    await page.getByTestId('toast').hover();
    // The toast has to outlast 6 seconds under the pointer, and once the pointer leaves it must go
    // within the same span.
    await page.waitForTimeout(6000);
    await expect(status).toBeVisible();
    await page.mouse.move(200, 100);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6000 });
  });
});
