/*
 * Opens the screens behind the "More" page's menu from a single table, checking for each one the
 * title, the address and the first text, and that going back leads to the page with the menu
 * closed. The second test repeats the walk on a 320 by 568 viewport and scrolls down to the last
 * text. Both need the menu to be opened anew for each screen, because choosing an entry closes it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab, signInToHomeShell } from '../support/home-shell.ts';

const DEMO_TRADER = '9999900001';
// The web build of the suite is made without EXPO_PUBLIC_HELPLINE or EXPO_PUBLIC_SUPPORT_EMAIL,
// so it shows the demo values.
const HELPLINE = '+91 80000 00000';
const SUPPORT_EMAIL = 'support@vantrel.example';

/**
 * Only the path is compared, so the host and port of the stack do not matter.
 */
function address(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Exact matching is case-sensitive, and the three spellings differ: "more" is the button that
 * opens the menu, "More" the bottom tab and "MORE" the text seen while the menu is open.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'more', exact: true }).click();
  await expect(page.getByText('MORE', { exact: true })).toBeVisible();
}

/**
 * Both tests run over this table, so a row added here is covered by each. The entry in the menu
 * and the title of its screen can differ, as with "FAQ's" and "FAQ". The first text must match a
 * whole element, while the last one is looked up as a part of an element's text.
 */
const SCREENS = [
  { entry: 'How to Play', title: 'How to Play', path: '/more/how-to-play', first: 'Vantrel introduction?', last: 'Joining the contest depends upon user in which pool amount user need to join.' },
  { entry: "FAQ's", title: 'FAQ', path: '/more/faq', first: 'Q. What is Vantrel?', last: 'A. No you can’t withdraw. It only used to join the challenges.' },
  { entry: 'Get Help', title: 'Contact US', path: '/more/help', first: 'Our Helpline number', last: SUPPORT_EMAIL },
];

test.describe('help screens', () => {
  test('each entry of the menu opens its screen, and back returns to the "More" page', async ({ page, signIn }) => {
    await signInToHomeShell(signIn, DEMO_TRADER);
    await bottomTab(page, 'More').click();
    await expect.poll(() => address(page)).toBe('/more');
    await openMenu(page);
    for (const entry of ['How to Play', "FAQ's", 'Get Help', 'Rate Us']) {
      await expect(page.getByText(entry, { exact: true })).toBeVisible();
    }
    // "Rate Us" does nothing; a tap outside closes the menu.
    await page.getByText('Rate Us', { exact: true }).click();
    await expect(page.getByText('MORE', { exact: true })).toBeVisible();
    // A click lands in the middle of an element by default, where the open menu could lie. The
    // corner keeps it on the barrier.
    await page.getByTestId('more-info-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('MORE', { exact: true })).toHaveCount(0);

    for (const screen of SCREENS) {
      await openMenu(page);
      await page.getByRole('button', { name: screen.entry, exact: true }).click();
      await expect(page.getByText('MORE', { exact: true })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: screen.title, exact: true })).toBeVisible();
      await expect(page.getByText(screen.first, { exact: true })).toBeVisible();
      await expect.poll(() => address(page)).toBe(screen.path);

      await page.goBack();
      // The text has to be gone from the page altogether, not merely covered, before the address
      // is read once below.
      await expect(page.getByText(screen.first, { exact: true })).toHaveCount(0);
      await expect(page.getByText('MORE', { exact: true })).toHaveCount(0);
      await expect(bottomTab(page, 'More')).toHaveAttribute('aria-selected', 'true');
      expect(address(page)).toBe('/more');
    }
  });

  test('the contact page shows the helpline and e-mail address, and the last text of each screen can be reached on a small screen', async ({ page, signIn }) => {
    // Set before sign-in, so each screen is laid out at the small size from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await signInToHomeShell(signIn, DEMO_TRADER);
    await bottomTab(page, 'More').click();
    for (const screen of SCREENS) {
      await openMenu(page);
      await page.getByRole('button', { name: screen.entry, exact: true }).click();
      const last = page.getByText(screen.last);
      await expect(page.getByText(screen.first, { exact: true })).toBeVisible();
      // Scrolled to its end, the column shows its last text whole, above the bottom of the screen.
      await page.mouse.move(160, 300);
      for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
      // A ratio of 1 asks for the whole element; a text cut by the lower edge would fail.
      await expect(last).toBeInViewport({ ratio: 1 });
      if (screen.path === '/more/help') {
        for (const text of ['Our Helpline number', HELPLINE, 'Timing', '9 AM to 5 PM', 'Support Email ID:', SUPPORT_EMAIL]) {
          await expect(page.getByText(text, { exact: true })).toBeVisible();
        }
      }
      await page.getByRole('link', { name: 'Go back', exact: true }).click();
      await expect(last).toHaveCount(0);
    }
  });
});
