// Web build benchmark: the size of the app's JavaScript and its cold load time to the login card,
// next to a bare React Native Web page exported with the same Expo CLI; then the home page's
// match list with 1,000 matches (see match-list.ts), taps in team selection with 500 stocks (see
// team-selection.ts), and the size of the phone bundles against the bare page's (see native-bundles.ts).
// Usage: npm run bench [-- --rebuild]
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { appDir, repoRoot } from '../../scripts/lib/paths.mjs';
import { freePort } from '../../scripts/lib/process.mjs';
import { exportWeb, serveSite, webBuildEnv } from '../../scripts/lib/web.mjs';
import { chromiumLaunchOptions, PHONE_VIEWPORT } from '../support/chromium.ts';
import { benchMatchList, FIRST_CARD_BUDGET_MS, HEAP_GROWTH_BUDGET_BYTES, MATCH_COUNT, megabytes } from './match-list.ts';
import type { MatchListFigures } from './match-list.ts';
import { benchNativeBundles, HERMES_RATIO_BUDGET, withinHermesBudget } from './native-bundles.ts';
import { benchTeamSelection, percentile, printTeamSelection, STOCK_COUNT, TAPS } from './team-selection.ts';
import type { TeamSelectionFigures } from './team-selection.ts';

const GZIP_BUDGET_BYTES = 600 * 1024;
const RATIO_BUDGET = 1.5;
const LOADS = 10;
const CARD_TEST_ID = 'login-card';
const LOAD_TIMEOUT_MS = 60_000;

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmpDir = path.join(e2eDir, '.tmp');
const appOut = path.join(tmpDir, 'bench', 'app');
const bareDir = path.join(tmpDir, 'bare');
const bareOut = path.join(bareDir, 'dist');
const STAMP = '.source-stamp';
const BUILT_ADDRESSES = { apiUrl: 'http://127.0.0.1:8080', authEmulatorUrl: 'http://127.0.0.1:9099' };

const BARE_INDEX = `import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

const styles = StyleSheet.create({
  card: { margin: 10, marginTop: 300, padding: 20, backgroundColor: '#EEF9FB' },
});

function App() {
  return createElement(View, { testID: '${CARD_TEST_ID}', style: styles.card }, createElement(Text, null, 'Bare page'));
}

registerRootComponent(App);
`;

const BARE_METRO_CONFIG = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

async function installedVersion(name: string): Promise<string> {
  const manifest = JSON.parse(await readFile(path.join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/**
 * Newest modification time of the sources under `projectDir`, skipping build output and caches.
 * Folder times count below the top level (they change when a file is removed); the top folder's
 * own time changes whenever a cache folder appears, so it does not.
 */
async function newestMtime(projectDir: string): Promise<number> {
  const skipped = new Set(['node_modules', 'dist', '.metro-cache', '.expo', '.jest-cache']);
  const walk = async (dir: string, newest: number): Promise<number> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (skipped.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      const time = (await stat(full)).mtimeMs;
      newest = Math.max(newest, entry.isDirectory() ? await walk(full, time) : time);
    }
    return newest;
  };
  return walk(projectDir, 0);
}

async function readStamp(outDir: string): Promise<string | null> {
  try {
    await stat(path.join(outDir, 'index.html'));
    return await readFile(path.join(outDir, STAMP), 'utf8');
  } catch {
    return null;
  }
}

/**
 * Exports `projectDir` into `outDir` unless the export there was made from the same sources.
 * The build variables never change here, so a cache of the bench's own can be kept.
 */
async function exportIfStale(
  label: string,
  projectDir: string,
  outDir: string,
  stamp: string,
  rebuild: boolean,
  cacheDir?: string,
) {
  if (!rebuild && (await readStamp(outDir)) === stamp) {
    console.log(`${label}: reusing the export in ${path.relative(process.cwd(), outDir)}`);
    return;
  }
  console.log(`${label}: exporting the web build...`);
  const started = Date.now();
  await exportWeb({
    outDir,
    projectDir,
    cacheDir,
    clearCache: false,
    env: webBuildEnv({ ...BUILT_ADDRESSES, diagnosticLog: false }),
  });
  await writeFile(path.join(outDir, STAMP), stamp);
  console.log(`${label}: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function prepareBareProject(): Promise<string> {
  const [expo, react, reactDom, reactNative, reactNativeWeb] = await Promise.all(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map(installedVersion),
  );
  const manifest = {
    name: 'bare-web-page',
    private: true,
    version: '1.0.0',
    main: 'index.js',
    dependencies: {
      expo,
      react,
      'react-dom': reactDom,
      'react-native': reactNative,
      'react-native-web': reactNativeWeb,
    },
  };
  const appConfig = { expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } };
  await mkdir(bareDir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': `${JSON.stringify(manifest, null, 2)}\n`,
    'app.json': `${JSON.stringify(appConfig, null, 2)}\n`,
    'index.js': BARE_INDEX,
    'metro.config.js': BARE_METRO_CONFIG,
  };
  const hash = createHash('sha256');
  for (const [name, content] of Object.entries(files)) {
    await writeFile(path.join(bareDir, name), content);
    hash.update(name).update(content);
  }
  return hash.digest('hex');
}

type JsSize = { files: number; raw: number; gzip: number };

async function jsSize(outDir: string): Promise<JsSize> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  const size: JsSize = { files: 0, raw: 0, gzip: 0 };
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) {
        const content = await readFile(full);
        size.files += 1;
        size.raw += content.length;
        size.gzip += gzipSync(content, { level: 9 }).length;
      }
    }
  };
  await walk(jsDir);
  return size;
}

/**
 * Page script that records `performance.now()` (milliseconds since the navigation started) in
 * `window.cardVisibleAt` at the first frame in which the element with `testId` has a size.
 * Kept as source text: a compiled function could reference helpers that the page lacks.
 */
function cardWatcher(testId: string): string {
  return `(() => {
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    const check = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) window.cardVisibleAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * One cold load in a fresh context with the cache off: milliseconds from the start of the
 * navigation to the first frame in which the card has a size on screen.
 */
async function coldLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: cardWatcher(CARD_TEST_ID) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId(CARD_TEST_ID).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as { cardVisibleAt?: number }).cardVisibleAt !== undefined);
    return await page.evaluate(() => (window as unknown as { cardVisibleAt: number }).cardVisibleAt);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

async function main(): Promise<void> {
  const rebuild = process.argv.includes('--rebuild');
  const lockMtime = (await stat(path.join(repoRoot, 'package-lock.json'))).mtimeMs;
  const appStamp = `${await newestMtime(appDir)}:${lockMtime}`;
  await exportIfStale('app', appDir, appOut, appStamp, rebuild, path.join(tmpDir, 'metro-cache', 'bench'));
  await exportIfStale('bare page', bareDir, bareOut, `${await prepareBareProject()}:${lockMtime}`, rebuild);

  const appJs = await jsSize(appOut);
  const bareJs = await jsSize(bareOut);
  // Before the browser starts, so that these builds do not slow the timed loads.
  console.log('phone bundles: exporting the app and the bare page for android and ios...');
  const nativeStarted = Date.now();
  const nativeBundles = await benchNativeBundles({
    appDir,
    bareDir,
    outDir: path.join(tmpDir, 'bench', 'native'),
    cacheDir: path.join(tmpDir, 'metro-cache', 'bench-native'),
    env: webBuildEnv({ ...BUILT_ADDRESSES, diagnosticLog: false }),
  });
  console.log(`phone bundles: exported in ${((Date.now() - nativeStarted) / 1000).toFixed(1)} s`);

  const appSite = await serveSite({ dir: appOut, port: await freePort() });
  const bareSite = await serveSite({ dir: bareOut, port: await freePort() });
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  let matchList: MatchListFigures;
  let teamSelection: TeamSelectionFigures;
  try {
    // One load of each warms the browser process itself; it is not counted.
    await coldLoad(browser, appSite.url);
    await coldLoad(browser, bareSite.url);
    for (let run = 0; run < LOADS; run += 1) {
      // Alternating keeps a slow phase of the machine from favouring one side.
      appTimes.push(await coldLoad(browser, appSite.url));
      bareTimes.push(await coldLoad(browser, bareSite.url));
    }
    console.log(`match list: signing in, then ${MATCH_COUNT} matches per load...`);
    matchList = await benchMatchList(browser, appSite.url, BUILT_ADDRESSES, path.join(tmpDir, 'bench', 'logs'));
    console.log(`team selection: signing in, then ${TAPS} taps on a list of ${STOCK_COUNT} stocks...`);
    teamSelection = await benchTeamSelection(browser, appSite.url, BUILT_ADDRESSES, path.join(tmpDir, 'bench', 'logs'));
  } finally {
    await browser.close();
    await appSite.stop();
    await bareSite.stop();
  }

  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  const ratio = appMedian / bareMedian;
  const sizeOk = appJs.gzip <= GZIP_BUDGET_BYTES;
  const ratioOk = ratio <= RATIO_BUDGET;
  const spread = (times: number[]) => `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms`;

  console.log('');
  console.log(`app JS (${appJs.files} files under _expo/static/js): raw ${kib(appJs.raw)}, gzip ${kib(appJs.gzip)}`);
  console.log(`bare page JS (${bareJs.files} files): raw ${kib(bareJs.raw)}, gzip ${kib(bareJs.gzip)}`);
  console.log(`cold load to the login card, median of ${LOADS}: app ${appMedian.toFixed(0)} ms (${spread(appTimes)})`);
  console.log(`cold load to the bare page's view, median of ${LOADS}: ${bareMedian.toFixed(0)} ms (${spread(bareTimes)})`);
  console.log(`ratio app / bare: ${ratio.toFixed(2)}`);
  console.log(`${verdict(sizeOk)} gzip JS ${kib(appJs.gzip)} (budget ${kib(GZIP_BUDGET_BYTES)})`);
  console.log(`${verdict(ratioOk)} load ratio ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`);

  const firstCardMedian = median(matchList.firstCardTimes);
  const firstCardOk = firstCardMedian <= FIRST_CARD_BUDGET_MS;
  const heapOk = matchList.heapGrowth < HEAP_GROWTH_BUDGET_BYTES;
  console.log('');
  console.log(
    `"/matches" answer (${matchList.matchCount} matches) to the first card on screen, median of ${matchList.firstCardTimes.length}: ` +
      `${firstCardMedian.toFixed(0)} ms (${spread(matchList.firstCardTimes)})`,
  );
  console.log(
    `JS heap after GC: ${megabytes(matchList.heapBeforeScroll)} before scrolling, ${megabytes(matchList.heapAfterScroll)} ` +
      `after scrolling to the last card (${(matchList.scrollMs / 1000).toFixed(1)} s of scrolling)`,
  );
  console.log(`${verdict(firstCardOk)} first cards ${firstCardMedian.toFixed(0)} ms (budget ${FIRST_CARD_BUDGET_MS} ms)`);
  console.log(`${verdict(heapOk)} heap growth ${megabytes(matchList.heapGrowth)} (budget under ${megabytes(HEAP_GROWTH_BUDGET_BYTES)})`);

  console.log('');
  const teamSelectionOk = printTeamSelection(teamSelection, verdict);

  const nativeOk = withinHermesBudget(nativeBundles);
  console.log('');
  for (const { platform, appBytes, bareBytes, ratio } of nativeBundles) {
    console.log(
      `${platform} Hermes bytecode: app ${megabytes(appBytes)}, bare page ${megabytes(bareBytes)}, ratio ${ratio.toFixed(2)}x`,
    );
  }
  const ratios = nativeBundles.map(({ platform, ratio }) => `${platform} ${ratio.toFixed(2)}x`).join(', ');
  console.log(`${verdict(nativeOk)} Hermes bytecode ratio ${ratios} (budget ${HERMES_RATIO_BUDGET}x the bare page)`);

  const result = {
    appJs,
    bareJs,
    appTimes,
    bareTimes,
    appMedian,
    bareMedian,
    ratio,
    sizeOk,
    ratioOk,
    matchList: { ...matchList, firstCardMedian, firstCardOk, heapOk },
    nativeBundles: { figures: nativeBundles, ok: nativeOk },
    teamSelection: { ...teamSelection, p95: percentile([...teamSelection.buyTapTimes, ...teamSelection.removeTapTimes], 95), ok: teamSelectionOk },
  };
  await writeFile(path.join(tmpDir, 'bench', 'result.json'), `${JSON.stringify(result, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
