// Web build benchmark: the size of the app's JavaScript, what a first visit fetches before the
// login card is drawn, and the cold load time to the login card next to a bare React Native Web
// page exported with the same Expo CLI (with a CPU profile of one load); then "Verify Otp" to the
// home page (see verify-to-home.ts), the home page's match list with 1,000 matches (see
// match-list.ts), taps in team selection with 500 stocks (see team-selection.ts), and the size of
// the phone bundles against the bare page's (see native-bundles.ts). The budgets are in budgets.ts;
// each timed figure is measured in runs until two runs agree within 10%.
// Usage: npm run bench [-- --rebuild] [-- --only=loads,verify,matches,taps,native] (a part of it, while working on one figure)
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { appDir, repoRoot } from '../../scripts/lib/paths.mjs';
import { freePort } from '../../scripts/lib/process.mjs';
import { exportWeb, serveSite, webBuildEnv } from '../../scripts/lib/web.mjs';
import { chromiumLaunchOptions } from '../support/chromium.ts';
import { BUDGETS, budgetLine, kib, median, untilTwoAgree, verdict, worseOfPair } from './budgets.ts';
import type { Settled } from './budgets.ts';
import { benchMatchList, MATCH_COUNT, megabytes, printMatchList } from './match-list.ts';
import type { MatchListFigures } from './match-list.ts';
import { benchNativeBundles, HERMES_RATIO_BUDGET, withinHermesBudget } from './native-bundles.ts';
import type { NativeBundleFigures } from './native-bundles.ts';
import { CARD_TEST_ID, coldLoad } from './cold-load.ts';
import type { Frame } from './profile.ts';
import { benchTeamSelection, printTeamSelection, STOCK_COUNT, TAPS } from './team-selection.ts';
import type { TeamSelectionFigures } from './team-selection.ts';
import { benchVerifyToHome, printVerifyToHome } from './verify-to-home.ts';
import type { VerifyFigures } from './verify-to-home.ts';

/** Cold loads of each page per run, turn about. */
const LOADS = 8;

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
 * The build variables never change here, so a cache of the bench's own can be kept; `rebuild`
 * empties it first, since builds from a warm cache have come out larger than a fresh build.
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
    clearCache: rebuild,
    env: webBuildEnv({ ...BUILT_ADDRESSES, diagnosticLog: false }),
    // The profile's frames are named through them; the timed pages never fetch them.
    sourceMaps: true,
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

/** A bundle as a production build serves it: without the comment that points at its source map. */
async function bundleBytes(file: string): Promise<Buffer> {
  const content = await readFile(file, 'utf8');
  return Buffer.from(content.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n'));
}

const gzipBytes = (content: Buffer) => gzipSync(content, { level: 9 }).length;

async function jsSize(outDir: string): Promise<JsSize> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  const size: JsSize = { files: 0, raw: 0, gzip: 0 };
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) {
        const content = await bundleBytes(full);
        size.files += 1;
        size.raw += content.length;
        size.gzip += gzipBytes(content);
      }
    }
  };
  await walk(jsDir);
  return size;
}

type FirstVisit = { requests: number; scripts: number; jsGzip: number; jsRaw: number };

/** What a first visit fetched before the login card was drawn: requests, and its scripts' bytes as served. */
async function firstVisit(fetched: readonly string[], siteDir: string): Promise<FirstVisit> {
  const figures: FirstVisit = { requests: fetched.length, scripts: 0, jsGzip: 0, jsRaw: 0 };
  for (const address of fetched) {
    const { pathname } = new URL(address);
    if (!pathname.endsWith('.js')) continue;
    const content = await bundleBytes(path.join(siteDir, pathname));
    figures.scripts += 1;
    figures.jsRaw += content.length;
    figures.jsGzip += gzipBytes(content);
  }
  return figures;
}

type LoadRun = { app: number[]; bare: number[]; ratio: number };

const spread = (times: number[]) => `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms`;

async function main(): Promise<void> {
  const rebuild = process.argv.includes('--rebuild');
  const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
  const parts = new Set(onlyArg === undefined ? ['loads', 'verify', 'matches', 'taps', 'native'] : onlyArg.slice('--only='.length).split(','));
  const lockMtime = (await stat(path.join(repoRoot, 'package-lock.json'))).mtimeMs;
  const appStamp = `${await newestMtime(appDir)}:${lockMtime}:maps`;
  await exportIfStale('app', appDir, appOut, appStamp, rebuild, path.join(tmpDir, 'metro-cache', 'bench'));
  await exportIfStale('bare page', bareDir, bareOut, `${await prepareBareProject()}:${lockMtime}:maps`, rebuild);

  const appJs = await jsSize(appOut);
  const bareJs = await jsSize(bareOut);
  let nativeBundles: NativeBundleFigures[] | undefined;
  if (parts.has('native')) {
    // Before the browser starts, so that these builds do not slow the timed loads.
    console.log('phone bundles: exporting the app and the bare page for android and ios...');
    const nativeStarted = Date.now();
    nativeBundles = await benchNativeBundles({
      appDir,
      bareDir,
      outDir: path.join(tmpDir, 'bench', 'native'),
      cacheDir: path.join(tmpDir, 'metro-cache', 'bench-native'),
      env: webBuildEnv({ ...BUILT_ADDRESSES, diagnosticLog: false }),
    });
    console.log(`phone bundles: exported in ${((Date.now() - nativeStarted) / 1000).toFixed(1)} s`);
  }

  const appSite = await serveSite({ dir: appOut, port: await freePort() });
  const bareSite = await serveSite({ dir: bareOut, port: await freePort() });
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const logDir = path.join(tmpDir, 'bench', 'logs');
  await mkdir(logDir, { recursive: true });
  let loads: Settled<LoadRun> | undefined;
  let visit: FirstVisit | undefined;
  let loadFrames: Frame[] | undefined;
  let verify: VerifyFigures | undefined;
  let matchList: MatchListFigures | undefined;
  let teamSelection: TeamSelectionFigures | undefined;
  try {
    // One load of each warms the browser process itself; it is not counted.
    await coldLoad(browser, appSite.url);
    await coldLoad(browser, bareSite.url);
    if (parts.has('loads')) {
      console.log(`cold loads: runs of ${LOADS} loads of each page, turn about...`);
      loads = await untilTwoAgree(
        'login card / bare page',
        async () => {
          const run: LoadRun = { app: [], bare: [], ratio: 0 };
          for (let load = 0; load < LOADS; load += 1) {
            // Alternating keeps a slow phase of the machine from favouring one side.
            run.app.push((await coldLoad(browser, appSite.url)).ms);
            run.bare.push((await coldLoad(browser, bareSite.url)).ms);
          }
          run.ratio = median(run.app) / median(run.bare);
          return run;
        },
        (run) => [run.ratio],
      );
      const profiled = await coldLoad(browser, appSite.url, { siteDir: appOut, file: path.join(logDir, 'login-card.cpuprofile') });
      loadFrames = profiled.frames;
      visit = await firstVisit(profiled.fetched, appOut);
    }
    if (parts.has('verify')) {
      console.log(`"Verify Otp" to home: runs of sign-ins, each after a cold load of the login card...`);
      verify = await benchVerifyToHome(browser, appSite.url, BUILT_ADDRESSES, logDir, async () => (await coldLoad(browser, appSite.url)).ms);
    }
    if (parts.has('matches')) {
      console.log(`match list: signing in, then ${MATCH_COUNT} matches per load...`);
      matchList = await benchMatchList(browser, appSite.url, BUILT_ADDRESSES, logDir, appOut);
    }
    if (parts.has('taps')) {
      console.log(`team selection: signing in, then runs of ${TAPS} taps on a list of ${STOCK_COUNT} stocks...`);
      teamSelection = await benchTeamSelection(browser, appSite.url, BUILT_ADDRESSES, logDir, appOut);
    }
  } finally {
    await browser.close();
    await appSite.stop();
    await bareSite.stop();
  }

  const results: boolean[] = [];
  console.log('');
  console.log(`app JS (${appJs.files} files under _expo/static/js): raw ${kib(appJs.raw)}, gzip ${kib(appJs.gzip)}`);
  console.log(`bare page JS (${bareJs.files} files): raw ${kib(bareJs.raw)}, gzip ${kib(bareJs.gzip)}`);
  let loadRatio: number | undefined;
  if (loads !== undefined && visit !== undefined) {
    const last = loads.pair[1];
    loadRatio = worseOfPair(loads, (run) => run.ratio);
    console.log(
      `fetched before the login card is drawn: ${visit.requests} requests, ${visit.scripts} scripts, JS raw ${kib(visit.jsRaw)}, gzip ${kib(visit.jsGzip)}`,
    );
    console.log(`cold load to the login card, median of ${LOADS}: app ${median(last.app).toFixed(0)} ms (${spread(last.app)})`);
    console.log(`cold load to the bare page's view, median of ${LOADS}: ${median(last.bare).toFixed(0)} ms (${spread(last.bare)})`);
    results.push(
      budgetLine(loadRatio <= BUDGETS.loadRatio, loads.agreed, `load ratio ${loadRatio.toFixed(2)} (budget ${BUDGETS.loadRatio}x the bare page)`),
      budgetLine(visit.jsGzip <= BUDGETS.firstVisitGzipBytes, true, `JS before the login card ${kib(visit.jsGzip)} gzip (budget ${kib(BUDGETS.firstVisitGzipBytes)})`),
    );
  }
  results.push(budgetLine(appJs.gzip <= BUDGETS.allJsGzipBytes, true, `all JS ${kib(appJs.gzip)} gzip (budget ${kib(BUDGETS.allJsGzipBytes)})`));
  if (verify !== undefined) {
    console.log('');
    results.push(printVerifyToHome(verify));
  }
  if (matchList !== undefined) {
    console.log('');
    results.push(printMatchList(matchList));
  }
  if (teamSelection !== undefined) {
    console.log('');
    results.push(printTeamSelection(teamSelection));
  }
  let nativeOk: boolean | undefined;
  if (nativeBundles !== undefined) {
    nativeOk = withinHermesBudget(nativeBundles);
    console.log('');
    for (const { platform, appBytes, bareBytes, ratio: hermesRatio } of nativeBundles) {
      console.log(`${platform} Hermes bytecode: app ${megabytes(appBytes)}, bare page ${megabytes(bareBytes)}, ratio ${hermesRatio.toFixed(2)}x`);
    }
    const ratios = nativeBundles.map(({ platform, ratio: hermesRatio }) => `${platform} ${hermesRatio.toFixed(2)}x`).join(', ');
    console.log(`${verdict(nativeOk)} Hermes bytecode ratio ${ratios} (budget ${HERMES_RATIO_BUDGET}x the bare page)`);
    results.push(nativeOk);
  }

  const result = {
    budgets: BUDGETS,
    parts: [...parts],
    appJs,
    bareJs,
    firstVisit: visit,
    loads,
    loadRatio,
    loginCardFrames: loadFrames,
    verifyToHome: verify,
    matchList,
    teamSelection,
    nativeBundles: nativeBundles === undefined ? undefined : { figures: nativeBundles, ok: nativeOk },
    pass: results.every(Boolean),
  };
  await writeFile(path.join(tmpDir, 'bench', 'result.json'), `${JSON.stringify(result, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
