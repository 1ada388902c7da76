// Team selection with a 500-stock catalogue under 4x CPU throttling: the time from a tap (the
// pointer's release, when a press takes effect) to the tapped card drawn in its new state, for a
// tap on the dialog's "Buy" (the card turns green) and a tap on a chosen card (it turns white
// again), and how many stock cards render per tap.
// The player signs in through the real Auth emulator and backend; only "/getstocks" is answered here.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { PHONE_VIEWPORT } from '../support/chromium.ts';
import { BUDGETS, budgetLine, percentile, untilTwoAgree, verdict, worseOfPair } from './budgets.ts';
import type { Settled } from './budgets.ts';
import { withDemoStack } from './demo-stack.ts';
import { forward } from './forward.ts';
import { reportProfile, startProfile } from './profile.ts';
import type { Frame } from './profile.ts';
import { printSpan, printSpans, startFineProfile, startTrace } from './trace.ts';
import { SignIn } from '../support/fixtures.ts';
import { signInToHomeShell } from '../support/home-shell.ts';
import { STACK_ENV } from '../support/stack-env.ts';
import { reach } from '../support/tap.ts';
import { matchCard } from '../support/team-building.ts';
import type { BuiltAddresses } from './match-list.ts';

export const STOCK_COUNT = 500;
export const TAPS = 50;
export const CPU_THROTTLING = 4;
/** Taps of each kind under the CPU profiler, after the timed runs. */
const PROFILED_TAPS = 10;
const PLAYER = '9999900001';
/** A joinable Nasdaq match of the demo world: up to 8 buys, so buying and removing one card never meets a limit. */
const MATCH = 'Nasdaq Tech Titans';
/** Cards tapped in turn: all of them on screen without scrolling. */
const CARDS_ON_SCREEN = 16;
const STEP_TIMEOUT_MS = 60_000;

export type TapRun = {
  /** Milliseconds from the tap on "Buy" to the card drawn green, one per tap. */
  buyTapTimes: number[];
  /** Milliseconds from the tap on a chosen card to the card drawn white, one per tap. */
  removeTapTimes: number[];
  /** Stock cards rendered per tap: on a card (opening the dialog), on "Buy", on a chosen card. */
  rendersPerTap: { openDialog: number[]; buy: number[]; remove: number[] };
  buyP95: number;
  removeP95: number;
};

export type TeamSelectionFigures = { stockCount: number; taps: Settled<TapRun>; frames: Frame[] };

/** 500 stocks with distinct names and two-decimal prices. */
export function generatedStocks(count = STOCK_COUNT): string {
  const stockslist = Array.from({ length: count }, (_, index) => ({
    name: `BENCH${String(index).padStart(3, '0')}`,
    price: (10 + ((index * 37) % 4000) / 7).toFixed(2),
  }));
  return JSON.stringify({ stockslist });
}

/**
 * Page script: render counts for the app's probe, the time of the last pointer press, and a
 * watcher that records the first frame in which a card's ground differs from the one it had when the watch began.
 * Kept as source text: a compiled function could reference helpers that the page lacks.
 */
const PAGE_PROBES = `(() => {
  window.__vantrelRenderCounts = {};
  document.addEventListener('pointerup', () => { window.__pressedAt = performance.now(); }, true);
  window.__watchCard = (testId) => {
    window.__drawnAt = undefined;
    let drawn;
    window.__drawn = new Promise((resolve) => { drawn = resolve; });
    const selector = '[data-testid="' + testId + '"]';
    const ground = () => {
      const card = document.querySelector(selector);
      return card ? getComputedStyle(card).backgroundColor : null;
    };
    const before = ground();
    const check = () => {
      const now = ground();
      if (now !== null && now !== before) {
        window.__drawnAt = performance.now();
        drawn();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

type ProbeWindow = {
  __vantrelRenderCounts: Record<string, number>;
  __pressedAt: number;
  __drawnAt?: number;
  /** Settles in the frame that draws the watched card anew. */
  __drawn: Promise<void>;
  __watchCard: (id: string) => void;
};

const cardRenders = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__vantrelRenderCounts.StockCard ?? 0);
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Taps `target`, then gives the milliseconds to the frame in which card `index` shows another ground, and the cards rendered meanwhile. */
async function timedTap(page: Page, target: ReturnType<Page['getByTestId']>, index: number) {
  const before = await cardRenders(page);
  await page.evaluate((id) => (window as unknown as ProbeWindow).__watchCard(id), `stock-card-${index}`);
  // The point is found before the tap: Playwright's own checks around a locator's click would run
  // in the page between the release and the redraw, and count as the app's time.
  const point = await reach(target);
  await page.mouse.click(point.x, point.y);
  // Awaited in the page rather than polled: no check of the bench's own runs between the release and the redraw.
  await page.evaluate(
    (timeout) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the card was not drawn anew')), timeout);
        void (window as unknown as ProbeWindow).__drawn.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    STEP_TIMEOUT_MS,
  );
  const span = await page.evaluate(() => {
    const probe = window as unknown as Required<ProbeWindow>;
    return { from: probe.__pressedAt, to: probe.__drawnAt };
  });
  await nextFrames(page);
  return { ms: span.to - span.from, span, renders: (await cardRenders(page)) - before };
}

/** `taps` rounds of open, "Buy", remove on the cards in turn, after one round that is not counted. */
async function tapRound(page: Page, taps: number): Promise<TapRun> {
  const figures: TapRun = { buyTapTimes: [], removeTapTimes: [], rendersPerTap: { openDialog: [], buy: [], remove: [] }, buyP95: 0, removeP95: 0 };
  const buy = page.getByRole('button', { name: 'Buy', exact: true });
  // One round warms the code paths; it is not counted.
  for (let tap = -1; tap < taps; tap += 1) {
    const index = (tap + 1) % CARDS_ON_SCREEN;
    const card = page.getByTestId(`stock-card-${index}`);
    const opened = await cardRenders(page);
    await card.click();
    await buy.waitFor({ timeout: STEP_TIMEOUT_MS });
    await nextFrames(page);
    const openRenders = (await cardRenders(page)) - opened;
    const bought = await timedTap(page, buy, index);
    const removed = await timedTap(page, card, index);
    if (tap < 0) continue;
    figures.rendersPerTap.openDialog.push(openRenders);
    figures.buyTapTimes.push(bought.ms);
    figures.rendersPerTap.buy.push(bought.renders);
    figures.removeTapTimes.push(removed.ms);
    figures.rendersPerTap.remove.push(removed.renders);
  }
  figures.buyP95 = percentile(figures.buyTapTimes, 95);
  figures.removeP95 = percentile(figures.removeTapTimes, 95);
  return figures;
}

/** Answers "/getstocks" with the generated catalogue and opens the bench's match on it. */
async function openCatalogue(page: Page, apiOrigin: string): Promise<void> {
  const body = generatedStocks();
  await page.route(
    (url) => url.origin === apiOrigin && url.pathname === '/getstocks',
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const origin = (await route.request().headerValue('origin')) ?? '*';
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }, body });
    },
  );
  await matchCard(page.getByTestId('home-match-list'), MATCH).click();
  await page.getByTestId('stock-card-0').waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function measure(page: Page, apiOrigin: string, siteDir: string, logDir: string): Promise<TeamSelectionFigures> {
  await openCatalogue(page, apiOrigin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  try {
    const taps = await untilTwoAgree('tap p95 "Buy" / chosen card, ms', () => tapRound(page, TAPS), (run) => [run.buyP95, run.removeP95]);
    const stop = await startProfile(page);
    await tapRound(page, PROFILED_TAPS);
    const frames = await reportProfile(`${PROFILED_TAPS} taps of each kind at ${CPU_THROTTLING}x throttling`, await stop(), siteDir, path.join(logDir, 'taps.cpuprofile'));
    return { stockCount: STOCK_COUNT, taps, frames };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Opens team selection for the demo player in a stack of its own and runs `work` on the page. */
async function withTeamSelection<T>(browser: Browser, siteUrl: string, built: BuiltAddresses, logDir: string, prefix: string, work: (page: Page) => Promise<T>): Promise<T> {
  return withDemoStack(siteUrl, logDir, prefix, async ({ emulator, backend }) => {
    // The sign-in helpers find the servers through the environment, as in the end-to-end suite.
    process.env[STACK_ENV.web] = siteUrl;
    process.env[STACK_ENV.api] = backend.url;
    process.env[STACK_ENV.emulator] = emulator.url;
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    try {
      await forward(context, new URL(built.apiUrl).origin, backend.url);
      await forward(context, new URL(built.authEmulatorUrl).origin, emulator.url);
      await context.addInitScript({ content: PAGE_PROBES });
      const page = await context.newPage();
      await signInToHomeShell(new SignIn(page), PLAYER);
      return await work(page);
    } finally {
      await context.close();
    }
  });
}

/** Starts the Auth emulator and the backend (demo world) on free ports, signs the demo player in and measures the taps. */
export async function benchTeamSelection(browser: Browser, siteUrl: string, built: BuiltAddresses, logDir: string, siteDir: string): Promise<TeamSelectionFigures> {
  return withTeamSelection(browser, siteUrl, built, logDir, 'team-', (page) => measure(page, new URL(built.apiUrl).origin, siteDir, logDir));
}

/** One round of `taps` taps of each kind at the bench's throttling, in a stack of its own. */
export async function sampleTaps(browser: Browser, siteUrl: string, built: BuiltAddresses, logDir: string, taps: number): Promise<TapRun> {
  return withTeamSelection(browser, siteUrl, built, logDir, 'sample-team-', async (page) => {
    await openCatalogue(page, new URL(built.apiUrl).origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    try {
      return await tapRound(page, taps);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  });
}

/**
 * Writes what the grid and the dialog look like, so that two builds can be compared: screenshots of the
 * grid with one stock bought and one sold and of the open dialog, the cards' and the dialog's markup, and
 * the page's accessibility tree.
 */
async function lookAtGrid(page: Page, logDir: string): Promise<void> {
  const markup: string[] = [];
  const cardMarkup = (index: number) => page.getByTestId(`stock-card-${index}`).evaluate((card) => card.outerHTML);
  for (const [index, side] of [[0, 'Buy'], [3, 'Sell']] as const) {
    await page.getByTestId(`stock-card-${index}`).click();
    await page.getByRole('button', { name: side, exact: true }).click();
  }
  await page.waitForTimeout(1000);
  await page.screenshot({ path: path.join(logDir, 'look-grid.png') });
  for (const index of [0, 1, 3]) markup.push(await cardMarkup(index));
  markup.push(await page.getByTestId('selection-counters').evaluate((counters) => counters.outerHTML));
  const tree = [await page.locator('body').ariaSnapshot()];
  await page.getByTestId('stock-card-1').click();
  await page.getByRole('button', { name: 'Buy', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: path.join(logDir, 'look-dialog.png') });
  markup.push(await page.getByRole('dialog').evaluate((dialog) => dialog.outerHTML));
  tree.push(await page.locator('body').ariaSnapshot());
  // Focus after closing with the keyboard, as a keyboard player would.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000);
  markup.push(`focus after Escape: ${await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName)}`);
  await writeFile(path.join(logDir, 'look-markup.html'), markup.join('\n\n'));
  await writeFile(path.join(logDir, 'look-tree.yaml'), tree.join('\n---\n'));
  console.log(`the grid and the dialog: look-*.png, look-markup.html and look-tree.yaml in ${logDir}`);
}

/** Taps of each kind under a performance trace at the bench's throttling, printing where each tap's time went. */
export async function traceTeamSelection(browser: Browser, siteUrl: string, built: BuiltAddresses, logDir: string, siteDir: string, taps: number): Promise<void> {
  await withTeamSelection(browser, siteUrl, built, logDir, 'trace-team-', async (page) => {
    await openCatalogue(page, new URL(built.apiUrl).origin);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TRACE_THROTTLING ?? CPU_THROTTLING) });
    try {
      await tapRound(page, 3);
      const buy = page.getByRole('button', { name: 'Buy', exact: true });
      if (process.env.TRACE_LOOK === '1') {
        await lookAtGrid(page, logDir);
        return;
      }
      if (process.env.TRACE_FINE === '1') {
        const stop = await startFineProfile(page);
        const spans = { buy: [] as { from: number; to: number }[], remove: [] as { from: number; to: number }[] };
        for (let tap = 0; tap < taps; tap += 1) {
          const index = tap % CARDS_ON_SCREEN;
          const card = page.getByTestId(`stock-card-${index}`);
          await card.click();
          await buy.waitFor({ timeout: STEP_TIMEOUT_MS });
          await nextFrames(page);
          spans.buy.push((await timedTap(page, buy, index)).span);
          spans.remove.push((await timedTap(page, card, index)).span);
        }
        const { profile, originUs } = await stop();
        await printSpans('taps on "Buy"', profile, originUs, spans.buy, siteDir);
        await printSpans('taps on a chosen card', profile, originUs, spans.remove, siteDir);
        // The grid as it looks with one stock bought and one sold.
        for (const [index, side] of [[0, 'Buy'], [3, 'Sell']] as const) {
          await page.getByTestId(`stock-card-${index}`).click();
          await page.getByRole('button', { name: side, exact: true }).click();
        }
        await page.waitForTimeout(1000);
        await page.screenshot({ path: path.join(logDir, 'stock-grid.png') });
        return;
      }
      for (let tap = 0; tap < taps; tap += 1) {
        const card = page.getByTestId(`stock-card-${tap}`);
        await card.click();
        await buy.waitFor({ timeout: STEP_TIMEOUT_MS });
        await nextFrames(page);
        const stop = await startTrace(browser, page, path.join(logDir, `tap-${tap}.trace.json`));
        const bought = await timedTap(page, buy, tap);
        const removed = await timedTap(page, card, tap);
        const trace = await stop();
        await printSpan(`tap on "Buy" (${bought.renders} card renders)`, trace, bought.span.from, bought.span.to, siteDir);
        await printSpan(`tap on a chosen card (${removed.renders} card renders)`, trace, removed.span.from, removed.span.to, siteDir);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  });
}

/** Prints the figures and their verdicts; true when every budget holds. */
export function printTeamSelection(figures: TeamSelectionFigures): boolean {
  const last = figures.taps.pair[1];
  const series = (label: string, times: number[]) =>
    console.log(
      `${label}, ${times.length} taps: median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, ` +
        `max ${Math.max(...times).toFixed(1)} ms`,
    );
  console.log(`team selection, ${figures.stockCount} stocks, ${CPU_THROTTLING}x CPU throttling:`);
  series('  tap on "Buy" to the card drawn green', last.buyTapTimes);
  series('  tap on a chosen card to the card drawn white', last.removeTapTimes);
  const renders = figures.taps.runs.map((run) => run.rendersPerTap);
  const most = (pick: (counts: TapRun['rendersPerTap']) => number[]) => Math.max(...renders.flatMap(pick));
  const [openDialog, buy, remove] = [most((r) => r.openDialog), most((r) => r.buy), most((r) => r.remove)];
  console.log(`  StockCard renders per tap, at most: ${openDialog} opening the dialog, ${buy} on "Buy", ${remove} on a chosen card`);
  const buyP95 = worseOfPair(figures.taps, (run) => run.buyP95);
  const removeP95 = worseOfPair(figures.taps, (run) => run.removeP95);
  const results = [
    budgetLine(buyP95 <= BUDGETS.tapP95Ms, figures.taps.agreed, `tap on "Buy" to redrawn card p95 ${buyP95.toFixed(1)} ms (budget ${BUDGETS.tapP95Ms} ms)`),
    budgetLine(removeP95 <= BUDGETS.tapP95Ms, figures.taps.agreed, `tap on a chosen card to redrawn card p95 ${removeP95.toFixed(1)} ms (budget ${BUDGETS.tapP95Ms} ms)`),
  ];
  const rendersOk = buy <= 1 && remove <= 1 && openDialog === 0;
  console.log(`${verdict(rendersOk)} only the tapped card redraws (at most 1 StockCard render per tap, none to open the dialog)`);
  return results.every(Boolean) && rendersOk;
}
