import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { SignIn } from './fixtures.ts';

/** A tab of the home shell's bottom bar. Its accessible name also holds the icon glyph, so match the label inside it. */
export function bottomTab(page: Page, label: string): Locator {
  return page.getByRole('tab').filter({ has: page.getByText(label, { exact: true }) });
}

/** Signs a registered player in and waits for the home shell. */
export async function signInToHomeShell(signIn: SignIn, nationalNumber: string): Promise<void> {
  await signIn.open();
  const code = await signIn.requestCode(nationalNumber);
  await signIn.submitCode(code);
  await expect(bottomTab(signIn.page, 'Home')).toBeVisible({ timeout: 20_000 });
}

/**
 * Which of `names` are drawn as exact texts inside `scope`, top to bottom. With `onScreen`, only
 * those wholly inside the viewport count: the pages of a tab view that are not selected stay
 * rendered beside it.
 */
export async function textsTopToBottom(scope: Page | Locator, names: readonly string[], { onScreen = false } = {}): Promise<string[]> {
  const page = 'page' in scope ? scope.page() : scope;
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('the page has no fixed viewport');
  const seen: { name: string; y: number }[] = [];
  for (const name of names) {
    for (const text of await scope.getByText(name, { exact: true }).all()) {
      const box = await text.boundingBox();
      if (box === null || box.width === 0 || box.height === 0) continue;
      const inside = box.x >= 0 && box.x + box.width <= viewport.width && box.y >= 0 && box.y + box.height <= viewport.height;
      if (inside || !onScreen) seen.push({ name, y: box.y });
    }
  }
  return seen.sort((a, b) => a.y - b.y).map(({ name }) => name);
}
