/*
 * Takes a player from the sign-in card to a paid team using key presses only. The steps form one
 * chain: each starts with the focus wherever the previous one left it, and tabTo moves it on until
 * the wanted control holds it. The sign-in code is obtained through the support helpers, and the
 * number of buys and sells, the name and the fee come from the chosen match. A control that Tab
 * cannot reach therefore stops the whole run with an error naming it.
 */
import type { Locator, Page } from '@playwright/test';
import { codeCount, newCodeFor } from '../support/codes.ts';
import { expect, test } from '../support/fixtures.ts';
import { bottomTab } from '../support/home-shell.ts';
import { DEMO_TRADER } from '../support/main-screens.ts';
import { joinableWithClosedMarket, matchCard, stockCard } from '../support/team-building.ts';

// Joining a match with the keyboard alone: Tab and Shift+Tab to move, Enter and Space to press,
// typing into fields. Nothing is clicked.

/** The most Tab presses a step may take before the control counts as out of the keyboard's reach. */
const MAX_TABS = 250;

/**
 * Focus on a descendant counts too, since a locator may point at a wrapper around the element that
 * takes the focus.
 */
async function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
}

/** Moves focus with Tab (or Shift+Tab) until `target` holds it; fails when it never does. */
async function tabTo(page: Page, target: Locator, { back = false } = {}): Promise<void> {
  await expect(target).toBeVisible();
  // The check comes before the press, so a control that already has the focus costs no key, and
  // the focus is not moved off it.
  for (let presses = 0; presses <= MAX_TABS; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target.toString()} never took focus within ${MAX_TABS} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

test('with the keyboard alone, from the sign-in card to "Team Registered"', async ({ page, signIn }) => {
  // Three minutes, since a single step may need many presses and each press is followed by a query
  // to the page.
  test.setTimeout(180_000);
  const match = joinableWithClosedMarket();

  await test.step('type the phone number', async () => {
    await signIn.open();
    await tabTo(page, signIn.phoneNumber);
    await page.keyboard.type(DEMO_TRADER);
    await tabTo(page, signIn.card.getByRole('button', { name: 'Send Otp' }));
  });
  const code = await test.step('ask for a code', async () => {
    // Counted before the request, so that the new code can be told from those already sent to this
    // number. The focus is still on "Send Otp" from the step before, which is why Enter alone is
    // enough.
    const known = await codeCount(`+91${DEMO_TRADER}`);
    await page.keyboard.press('Enter');
    await expect(signIn.code).toBeVisible();
    return newCodeFor(`+91${DEMO_TRADER}`, known);
  });
  await test.step('enter the code', async () => {
    await tabTo(page, signIn.code);
    await page.keyboard.type(code);
    await tabTo(page, signIn.card.getByRole('button', { name: 'Verify Otp' }));
    await page.keyboard.press('Enter');
    await expect(bottomTab(page, 'Home')).toBeVisible({ timeout: 20_000 });
  });
  await test.step('open the match', async () => {
    await tabTo(page, matchCard(page.getByTestId('home-match-list'), match.name));
    await page.keyboard.press('Enter');
    await expect(stockCard(page, 0)).toBeVisible({ timeout: 20_000 });
  });
  await test.step('choose buys and sells', async () => {
    // Buys come first, then sells: with 4 buys and 7 sells, cards 0 to 3 are bought and 4 to 10
    // sold.
    for (let index = 0; index < match.buys + match.sells; index += 1) {
      const side = index < match.buys ? 'Buy' : 'Sell';
      await tabTo(page, stockCard(page, index));
      await page.keyboard.press('Enter');
      await expect(page.getByText(/^Choose : /)).toBeVisible();
      await tabTo(page, page.getByRole('button', { name: side, exact: true }));
      // Space presses a button as Enter does.
      await page.keyboard.press(index % 2 === 0 ? 'Enter' : 'Space');
      // The dialog must be gone before the next round, or Tab would start from inside it.
      await expect(page.getByText(/^Choose : /)).toHaveCount(0);
    }
    await expect(page.getByTestId('selection-counters')).toHaveText(`BUY : ${match.buys} SELL:${match.sells}`);
  });
  await test.step('continue to the captain screen', async () => {
    await tabTo(page, page.getByRole('button', { name: 'Continue', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Tap on the stocks to select captain & Vice-captain :')).toBeVisible();
  });
  await test.step('mark captain and vice-captain', async () => {
    // The const assertion keeps each pair a tuple, so index is a number and mark a string; a plain
    // array would give both the type string | number. Two different members are used, one for each
    // role.
    for (const [index, mark] of [[0, 'Captain'], [1, 'Vice-Captain']] as const) {
      await tabTo(page, page.getByTestId(`team-member-${index}`));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('button', { name: mark, exact: true }));
      await page.keyboard.press('Enter');
      await expect(page.getByText(/^Choose : /)).toHaveCount(0);
    }
    await tabTo(page, page.getByRole('button', { name: 'Done', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Payment Details', { exact: true })).toBeVisible();
  });
  await test.step('pay', async () => {
    await tabTo(page, page.getByRole('button', { name: `Pay Now (₹${match.fee})`, exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Team Registered', { exact: true })).toBeVisible({ timeout: 20_000 });
  });
});
