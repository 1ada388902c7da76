/*
 * Each test lays out a tiny page with page_, taps a control on it, and reads back what the page's
 * window recorded: the buttons that got a click and the number of wheel events. Taps go through
 * the imported tap or through the locator's own click, and the tests expect the same reach rules
 * from both. The last test covers the refusal, where the error has to name the control and nothing
 * may be pressed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { tap } from '../support/tap.ts';

// The shared tap on small pages of its own: it presses only what a finger reaches after wheel
// scrolls over the area that scrolls, and names what it cannot reach.

const BUTTONS = Array.from({ length: 30 }, (_, i) => `<button style="display:block;height:60px;width:100%" onclick="window.pressed.push('${i}')">Row ${i}</button>`).join('');

/**
 * The inline handlers look up window.pressed only when clicked, so creating the array after
 * setContent is early enough, as long as page_ is awaited before the first tap.
 */
async function page_(page: Page, body: string): Promise<void> {
  await page.setContent(`<!doctype html><html><body style="margin:0">${body}</body></html>`);
  await page.evaluate(() => {
    const w = window as unknown as { pressed: string[]; wheels: number; scrolledByScript: boolean };
    w.pressed = [];
    w.wheels = 0;
    // Listening in the capture phase counts a wheel event even if an element further down stops
    // it.
    document.addEventListener('wheel', () => (w.wheels += 1), { capture: true });
  });
}

const pressed = (page: Page) => page.evaluate(() => (window as unknown as { pressed: string[] }).pressed);
const wheels = (page: Page) => page.evaluate(() => (window as unknown as { wheels: number }).wheels);

test.describe('the person-like tap', () => {
  test('reaches a row far down a scrolling list by wheel scrolls, and presses it where it is drawn', async ({ page }) => {
    await page_(page, `<div id="list" style="height:100vh;overflow:auto">${BUTTONS}</div>`);
    // Rows are 60 px high, so Row 25 starts at 25 × 60 = 1500 px, below the foot of a shorter
    // window.
    await page.getByRole('button', { name: 'Row 25', exact: true }).click();
    expect(await pressed(page)).toEqual(['25']);
    expect(await wheels(page)).toBeGreaterThan(0);
    const box = await page.getByRole('button', { name: 'Row 25', exact: true }).boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 0)).toBe(true);
  });

  test('scrolls a row out from under a bar drawn over the list', async ({ page }) => {
    await page_(page, `<div style="height:100vh;overflow:auto">${BUTTONS}</div><div style="position:fixed;left:0;right:0;bottom:0;height:120px;background:#333"></div>`);
    // With a window 800 px high, floor(740 / 60) gives Row 12, drawn from 720 to 780 px, while the
    // bar covers 680 to 800 px.
    const height = page.viewportSize()?.height ?? 0;
    // The row just above the foot of the window lies under the bar.
    const row = `Row ${Math.floor((height - 60) / 60)}`;
    await tap(page.getByRole('button', { name: row, exact: true }));
    expect(await pressed(page)).toEqual([row.slice(4)]);
  });

  test('waits for a message drawn over a control to go', async ({ page }) => {
    await page_(page, `<button onclick="window.pressed.push('ok')" style="position:fixed;bottom:10px;left:10px;height:40px">Go back</button>
      <div id="toast" style="position:fixed;bottom:0;left:0;right:0;height:80px;background:#333"></div>`);
    // The call returns once the timer is set, so the tap below starts while the message still
    // covers the button.
    await page.evaluate(() => setTimeout(() => document.getElementById('toast')?.remove(), 700));
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    expect(await pressed(page)).toEqual(['ok']);
  });

  test("presses a backdrop beside the dialog drawn over its middle", async ({ page }) => {
    await page_(page, `<div data-testid="barrier" onclick="window.pressed.push('barrier')" style="position:fixed;inset:0;background:#0006"></div>
      <div style="position:fixed;left:10%;right:10%;top:30%;bottom:30%;background:white">Dialog</div>`);
    // The dialog spans 10% to 90% across and 30% to 70% down, so the backdrop's centre is covered
    // and only its outer band can be pressed.
    await page.getByTestId('barrier').click();
    expect(await pressed(page)).toEqual(['barrier']);
  });

  test('fails naming a control below the fold of a page that does not scroll', async ({ page }) => {
    await page_(page, `<div style="height:100vh;overflow:hidden"><div style="height:110vh"></div><button onclick="window.pressed.push('x')">Continue</button></div>`);
    await expect(page.getByRole('button', { name: 'Continue', exact: true }).click()).rejects.toThrow(
      /"getByRole\('button', \{ name: 'Continue', exact: true \}\)" is out of a finger's reach: drawn at x 0, y \d+/,
    );
    // A second argument to tap replaces the locator's own text as the name in the error.
    await expect(tap(page.getByRole('button', { name: 'Continue', exact: true }), 'Continue')).rejects.toThrow(/^"Continue" is out of a finger's reach/);
    await expect(page.getByRole('button', { name: 'Continue', exact: true }).scrollIntoViewIfNeeded()).rejects.toThrow(/a person scrolls with a finger/);
    expect(await pressed(page)).toEqual([]);
  });
});
