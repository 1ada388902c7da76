// Where a timed figure's milliseconds go: loads the match list, or taps in team selection, under a
// Chromium performance trace and prints what the page's main thread did in each timed span.
// Usage: npx tsx bench/trace-parts.ts [--site=<export folder>] [--only=matches,taps] [--loads=3]
// (the export folder defaults to the one `npm run bench` made). For the taps: TRACE_THROTTLING=1 traces them
// unthrottled, TRACE_FINE=1 sums a fine CPU profile over all of them, TRACE_LOOK=1 writes screenshots, markup and
// the accessibility tree of the grid and the dialog instead (files look-* in .tmp/bench/trace-logs).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { freePort } from '../../scripts/lib/process.mjs';
import { serveSite } from '../../scripts/lib/web.mjs';
import { chromiumLaunchOptions } from '../support/chromium.ts';
import { sampleFirstCards } from './match-list.ts';
import { traceTeamSelection } from './team-selection.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILT_ADDRESSES = { apiUrl: 'http://127.0.0.1:8080', authEmulatorUrl: 'http://127.0.0.1:9099' };

const option = (name: string, fallback: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;

const siteDir = path.resolve(option('site', path.join(e2eDir, '.tmp', 'bench', 'app')));
const parts = new Set(option('only', 'matches,taps').split(','));
const loads = Number(option('loads', '3'));
const logDir = path.join(e2eDir, '.tmp', 'bench', 'trace-logs');

const site = await serveSite({ dir: siteDir, port: await freePort() });
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  if (parts.has('matches')) console.log(`first cards, ms: ${(await sampleFirstCards(browser, site.url, BUILT_ADDRESSES, logDir, siteDir, loads, true)).map((ms) => ms.toFixed(1)).join(', ')}`);
  if (parts.has('taps')) await traceTeamSelection(browser, site.url, BUILT_ADDRESSES, logDir, siteDir, loads);
} finally {
  await browser.close();
  await site.stop();
}
