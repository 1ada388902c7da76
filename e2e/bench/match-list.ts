// The home page's match list with 1,000 joinable matches: the time from the "/matches" answer to
// the first cards on screen, and the JS heap before and after scrolling the list to its end.
// The player signs in through the real Auth emulator and backend; only "/matches" is answered here.
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page, Route } from '@playwright/test';
import type { AuthEmulator } from '../../scripts/lib/emulator.mjs';
import { PHONE_VIEWPORT } from '../support/chromium.ts';
import { BUDGETS, budgetLine, median, untilTwoAgree, verdict, worseOfPair } from './budgets.ts';
import type { Settled } from './budgets.ts';
import { withDemoStack } from './demo-stack.ts';
import { forward } from './forward.ts';
import { askForCode } from './sign-in.ts';
import { reportProfile, startProfile } from './profile.ts';
import type { Frame } from './profile.ts';
import { printSpan, startTrace } from './trace.ts';

export const MATCH_COUNT = 1000;
const PLAYER = '9999900001';
const RUNS = 5;
const STEP_TIMEOUT_MS = 60_000;
const CARD_SELECTOR = '[data-testid="home-match-list"] [data-testid="match-card-strip"]';
const MB = 1024 * 1024;

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** Milliseconds from the "/matches" answer to the first card on screen, one per load of a run. */
export type FirstCardRun = { times: number[]; median: number };

export type MatchListFigures = {
  matchCount: number;
  firstCards: Settled<FirstCardRun>;
  frames: Frame[];
  heapBeforeScroll: number;
  heapAfterScroll: number;
  heapGrowth: number;
  scrollMs: number;
};

/** Where the bench's web export sends its requests; the real servers listen elsewhere. */
export type BuiltAddresses = { apiUrl: string; authEmulatorUrl: string };

/** 1,000 valid match objects with their twelve keys, cycling through the three markets. */
export function generatedMatches(count = MATCH_COUNT): string {
  const markets = ['nifty', 'nasdaq', 'dowjones'];
  const matches = Array.from({ length: count }, (_, index) => ({
    entries_limit: 100 + (index % 50) * 10,
    entry_fee: [10, 25, 49, 100][index % 4],
    limit_of_stocks: 11,
    match_date: `${1 + (index % 28)} Dec 2026`,
    match_id: 10_000 + index,
    pool_name: `Bench Match ${index + 1}`,
    prize_1: `₹${1000 + index}`,
    prize_2: index % 3 === 0 ? null : '₹500',
    prize_3: null,
    sell_2_buy: index % 2 === 0 ? '4:7' : '3:8',
    status: 0,
    stock_market: markets[index % markets.length],
  }));
  return JSON.stringify({ matches });
}

/**
 * Page script: records in `window.firstCardAt` the `performance.now()` of the first frame in
 * which a match card has a size inside the viewport, and in `window.matchesAnsweredAt` the moment
 * the page had received the whole "/matches" answer (its resource timing's response end), so the
 * figure holds none of the bench's own messaging with the page.
 * Kept as source text: a compiled function could reference helpers that the page lacks.
 */
const firstCardWatcher = (matchesUrl: string) => `(() => {
  const selector = ${JSON.stringify(CARD_SELECTOR)};
  const check = () => {
    const answer = performance.getEntriesByName(${JSON.stringify(matchesUrl)}).find((entry) => entry.responseEnd > 0);
    if (answer !== undefined) {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight) {
        window.firstCardAt = performance.now();
        window.matchesAnsweredAt = answer.responseEnd;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type PageMarks = { matchesAnsweredAt?: number; firstCardAt?: number };

async function newBenchContext(browser: Browser, built: BuiltAddresses, real: BuiltAddresses, storageState?: StorageState) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block', storageState });
  await forward(context, new URL(built.apiUrl).origin, real.apiUrl);
  await forward(context, new URL(built.authEmulatorUrl).origin, real.authEmulatorUrl);
  return context;
}

async function signInOnce(
  browser: Browser,
  siteUrl: string,
  built: BuiltAddresses,
  real: BuiltAddresses,
  emulator: AuthEmulator,
): Promise<StorageState> {
  const context = await newBenchContext(browser, built, real);
  try {
    const page = await context.newPage();
    await page.goto(siteUrl);
    const code = await askForCode(page, emulator, PLAYER);
    await page.getByLabel('Enter 6 digit Otp', { exact: true }).fill(code);
    await page.getByTestId('login-card').getByText('Verify Otp', { exact: true }).click();
    await page.getByText('Select the game', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Wheels down the list until its last card is inside the viewport; returns the milliseconds taken. */
async function scrollToEnd(page: Page): Promise<number> {
  const started = Date.now();
  const list = page.getByTestId('home-match-list');
  const box = await list.boundingBox();
  if (box === null) throw new Error('the match list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = page.getByText(`Bench Match ${MATCH_COUNT}`, { exact: true });
  const inViewport = async () => {
    if ((await last.count()) === 0) return false;
    const lastBox = await last.boundingBox({ timeout: 1_000 }).catch(() => null);
    return lastBox !== null && lastBox.y >= 0 && lastBox.y + lastBox.height <= PHONE_VIEWPORT.height;
  };
  while (!(await inViewport())) {
    if (Date.now() - started > 4 * STEP_TIMEOUT_MS) throw new Error('the list did not reach its last card');
    for (let step = 0; step < 10; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }
  return Date.now() - started;
}

/** One run in a fresh, signed-in context; with `measureHeap` it then scrolls the list to its end. */
async function run(
  browser: Browser,
  siteUrl: string,
  built: BuiltAddresses,
  real: BuiltAddresses,
  storageState: StorageState,
  measureHeap: boolean,
  profile?: { siteDir: string; file: string },
  trace?: { siteDir: string; file: string },
): Promise<{ firstCard: number; frames?: Frame[]; heap?: { before: number; after: number; scrollMs: number } }> {
  const context = await newBenchContext(browser, built, real, storageState);
  try {
    const page = await context.newPage();
    const body = generatedMatches();
    const matchesUrl = `${new URL(built.apiUrl).origin}/matches`;
    // Routes added last are tried first: this one wins over the forwarder.
    await context.route(
      (url) => url.href === matchesUrl,
      async (route: Route) => {
        const origin = (await route.request().headerValue('origin')) ?? '*';
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': origin, 'Timing-Allow-Origin': origin, Vary: 'Origin' },
          body,
        });
      },
    );
    await page.addInitScript({ content: firstCardWatcher(matchesUrl) });
    const stop = profile === undefined ? null : await startProfile(page);
    const stopTrace = trace === undefined ? null : await startTrace(browser, page, trace.file);
    await page.goto(siteUrl);
    await page.waitForFunction(() => (window as unknown as PageMarks).firstCardAt !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    const span = await page.evaluate(() => {
      const marks = window as unknown as Required<PageMarks>;
      return { from: marks.matchesAnsweredAt, to: marks.firstCardAt };
    });
    const firstCard = span.to - span.from;
    if (stopTrace !== null && trace !== undefined) {
      await printSpan('"/matches" answer to the first card', await stopTrace(), span.from, span.to, trace.siteDir);
      const nodes = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="home-match-list"] [data-testid="match-card-open"]')?.parentElement;
        return { page: document.querySelectorAll('*').length, card: card?.querySelectorAll('*').length ?? 0 };
      });
      console.log(`  elements: ${nodes.page} on the page, ${nodes.card} in one card`);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: trace.file.replace(/\.trace\.json$/, '.png') });
    }
    if (stop !== null && profile !== undefined) {
      const frames = await reportProfile('home page load with 1,000 matches', await stop(), profile.siteDir, profile.file);
      return { firstCard, frames };
    }
    if (!measureHeap) return { firstCard };

    // Let the banners and the first batches of cards settle before the first reading.
    await page.getByTestId('page-dots').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(1000);
    const before = await heapUsed(page);
    const scrollMs = await scrollToEnd(page);
    await page.waitForTimeout(1000);
    const after = await heapUsed(page);
    return { firstCard, heap: { before, after, scrollMs } };
  } finally {
    await context.close();
  }
}

/**
 * Starts the Auth emulator and the backend (demo world) on free ports, signs the demo player in
 * once, then measures runs of `RUNS` fresh loads of the signed-in home page against `siteUrl`
 * until two runs agree, one more load under the CPU profiler, and the heap in a last load.
 */
export async function benchMatchList(browser: Browser, siteUrl: string, built: BuiltAddresses, logDir: string, siteDir: string): Promise<MatchListFigures> {
  return withDemoStack(siteUrl, logDir, '', async ({ emulator, backend }) => {
    const real = { apiUrl: backend.url, authEmulatorUrl: emulator.url };
    const storageState = await signInOnce(browser, siteUrl, built, real, emulator);
    // One load warms the browser and the servers; it is not counted.
    await run(browser, siteUrl, built, real, storageState, false);
    const firstCards = await untilTwoAgree(
      'first cards, ms',
      async () => {
        const times: number[] = [];
        for (let index = 0; index < RUNS; index += 1) times.push((await run(browser, siteUrl, built, real, storageState, false)).firstCard);
        return { times, median: median(times) };
      },
      (result) => [result.median],
    );
    const profile = { siteDir, file: path.join(logDir, 'match-list.cpuprofile') };
    const frames = (await run(browser, siteUrl, built, real, storageState, false, profile)).frames ?? [];
    const { heap } = await run(browser, siteUrl, built, real, storageState, true);
    if (heap === undefined) throw new Error('the heap was not measured');
    return {
      matchCount: MATCH_COUNT,
      firstCards,
      frames,
      heapBeforeScroll: heap.before,
      heapAfterScroll: heap.after,
      heapGrowth: heap.after - heap.before,
      scrollMs: heap.scrollMs,
    };
  });
}

export const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
export const HEAP_GROWTH_BUDGET_BYTES = 50 * MB;

/** Prints the figures and their verdicts; true when both budgets hold. */
export function printMatchList(figures: MatchListFigures): boolean {
  const last = figures.firstCards.pair[1];
  const spread = `${Math.min(...last.times).toFixed(0)}-${Math.max(...last.times).toFixed(0)} ms`;
  console.log(`"/matches" answer (${figures.matchCount} matches) to the first card on screen, median of ${last.times.length}: ${last.median.toFixed(0)} ms (${spread})`);
  console.log(
    `JS heap after GC: ${megabytes(figures.heapBeforeScroll)} before scrolling, ${megabytes(figures.heapAfterScroll)} ` +
      `after scrolling to the last card (${(figures.scrollMs / 1000).toFixed(1)} s of scrolling)`,
  );
  const firstCards = worseOfPair(figures.firstCards, (run) => run.median);
  const firstOk = budgetLine(firstCards <= BUDGETS.firstCardsMs, figures.firstCards.agreed, `first cards ${firstCards.toFixed(0)} ms (budget ${BUDGETS.firstCardsMs} ms)`);
  const heapOk = figures.heapGrowth < HEAP_GROWTH_BUDGET_BYTES;
  console.log(`${verdict(heapOk)} heap growth ${megabytes(figures.heapGrowth)} (budget under ${megabytes(HEAP_GROWTH_BUDGET_BYTES)})`);
  return firstOk && heapOk;
}

/**
 * Loads the signed-in home page `loads` times and gives each load's first-card time; with `traced`, each load runs under a
 * performance trace and prints where its time went.
 */
export async function sampleFirstCards(browser: Browser, siteUrl: string, built: BuiltAddresses, logDir: string, siteDir: string, loads: number, traced: boolean): Promise<number[]> {
  return withDemoStack(siteUrl, logDir, 'trace-', async ({ emulator, backend }) => {
    const real = { apiUrl: backend.url, authEmulatorUrl: emulator.url };
    const storageState = await signInOnce(browser, siteUrl, built, real, emulator);
    await run(browser, siteUrl, built, real, storageState, false);
    const times: number[] = [];
    for (let load = 0; load < loads; load += 1) {
      const file = path.join(logDir, `match-list-${load}.trace.json`);
      times.push((await run(browser, siteUrl, built, real, storageState, false, undefined, traced ? { siteDir, file } : undefined)).firstCard);
    }
    return times;
  });
}
