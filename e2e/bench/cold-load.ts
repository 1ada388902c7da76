// One cold load of a web export to its login card (or the bare page's view with the same test id),
// in a fresh browser context with the cache off, as the bench and the side-by-side runs time it.
import type { Browser } from '@playwright/test';
import { PHONE_VIEWPORT } from '../support/chromium.ts';
import { reportProfile, startProfile } from './profile.ts';
import type { Frame } from './profile.ts';

export const CARD_TEST_ID = 'login-card';
const LOAD_TIMEOUT_MS = 60_000;

/**
 * Page script that records `performance.now()` (milliseconds since the navigation started) in
 * `window.cardVisibleAt` at the first frame in which the element with `testId` has a size, and in
 * `window.fetchedBeforeCard` the address of every request started before that frame.
 * Kept as source text: a compiled function could reference helpers that the page lacks.
 */
function cardWatcher(testId: string): string {
  return `(() => {
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    const check = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        const at = performance.now();
        window.cardVisibleAt = at;
        window.fetchedBeforeCard = [location.href].concat(
          performance.getEntriesByType('resource').filter((entry) => entry.startTime < at).map((entry) => entry.name),
        );
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

type CardWindow = { cardVisibleAt?: number; fetchedBeforeCard?: string[] };
export type ColdLoad = { ms: number; fetched: string[] };

/**
 * One cold load in a fresh context with the cache off: milliseconds from the start of the
 * navigation to the first frame in which the card has a size on screen, and what was fetched
 * before it. With `profileTo`, the load runs under the CPU profiler, which writes its frames there.
 */
export async function coldLoad(browser: Browser, url: string, profile?: { siteDir: string; file: string }): Promise<ColdLoad & { frames?: Frame[] }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: cardWatcher(CARD_TEST_ID) });
    const stop = profile === undefined ? null : await startProfile(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId(CARD_TEST_ID).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as CardWindow).cardVisibleAt !== undefined);
    const { ms, fetched } = await page.evaluate(() => {
      const marks = window as unknown as Required<CardWindow>;
      return { ms: marks.cardVisibleAt, fetched: marks.fetchedBeforeCard };
    });
    if (stop === null || profile === undefined) return { ms, fetched };
    const frames = await reportProfile('cold load to the login card', await stop(), profile.siteDir, profile.file);
    return { ms, fetched, frames };
  } finally {
    await context.close();
  }
}

