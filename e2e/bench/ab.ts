// Two web exports side by side on the cold load to the login card (against the bare page), the
// match list's first cards and the team selection taps, in turns (A, B, A, B, ...), so that both
// meet the same load on a shared machine.
// Usage: npx tsx bench/ab.ts --a=<export folder> --b=<export folder> [--rounds=3] [--only=loads,matches,taps]
// [--bare=<the bare page's export>, by default the one `npm run bench` made] [--loads=10 (cold loads of each page per round)]
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { freePort } from '../../scripts/lib/process.mjs';
import { serveSite } from '../../scripts/lib/web.mjs';
import { chromiumLaunchOptions } from '../support/chromium.ts';
import { median, percentile } from './budgets.ts';
import { coldLoad } from './cold-load.ts';
import { sampleFirstCards } from './match-list.ts';
import { sampleTaps, TAPS } from './team-selection.ts';

const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILT_ADDRESSES = { apiUrl: 'http://127.0.0.1:8080', authEmulatorUrl: 'http://127.0.0.1:9099' };
const LOADS = 7;


const option = (name: string, fallback?: string) => {
  const value = process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
  if (value === undefined) throw new Error(`--${name}= is needed`);
  return value;
};

const dirs = { A: path.resolve(option('a')), B: path.resolve(option('b')) };
const rounds = Number(option('rounds', '3'));
const parts = new Set(option('only', 'matches,taps').split(','));
/** Cold loads of each page per round of the loads part, turn about (A, B, bare page). */
const coldLoads = Number(option('loads', '10'));
const logDir = path.join(e2eDir, '.tmp', 'bench', 'ab-logs');
const load = () => `load ${loadavg().map((value) => value.toFixed(1)).join(' ')} on ${cpus().length} cores`;

const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
const sites = { A: await serveSite({ dir: dirs.A, port: await freePort() }), B: await serveSite({ dir: dirs.B, port: await freePort() }) };
const bareSite = parts.has('loads') ? await serveSite({ dir: path.resolve(option('bare', path.join(e2eDir, '.tmp', 'bare', 'dist'))), port: await freePort() }) : null;
try {
  for (const [name, dir] of Object.entries(dirs)) console.log(`${name}: ${dir}`);
  if (bareSite !== null) {
    // One load of each warms the browser process itself; it is not counted.
    for (const url of [sites.A.url, sites.B.url, bareSite.url]) await coldLoad(browser, url);
  }
  for (let round = 1; round <= rounds; round += 1) {
    if (bareSite !== null) {
      const times = { A: [] as number[], B: [] as number[], bare: [] as number[] };
      for (let load = 0; load < coldLoads; load += 1) {
        times.A.push((await coldLoad(browser, sites.A.url)).ms);
        times.B.push((await coldLoad(browser, sites.B.url)).ms);
        times.bare.push((await coldLoad(browser, bareSite.url)).ms);
      }
      const bare = median(times.bare);
      const ratio = (name: 'A' | 'B') => `${name} ${median(times[name]).toFixed(1)} ms (${(median(times[name]) / bare).toFixed(3)}x)`;
      console.log(`round ${round} cold loads, medians of ${coldLoads}: ${ratio('A')}, ${ratio('B')}, bare page ${bare.toFixed(1)} ms, ${load()}`);
    }
    for (const name of ['A', 'B'] as const) {
      const url = sites[name].url;
      if (parts.has('matches')) {
        const times = await sampleFirstCards(browser, url, BUILT_ADDRESSES, logDir, dirs[name], LOADS, false);
        console.log(`round ${round} ${name} first cards: median ${median(times).toFixed(1)} ms (${times.map((ms) => ms.toFixed(0)).join(' ')}), ${load()}`);
      }
      if (parts.has('taps')) {
        const run = await sampleTaps(browser, url, BUILT_ADDRESSES, logDir, TAPS);
        const line = (times: number[]) => `median ${percentile(times, 50).toFixed(1)} p95 ${percentile(times, 95).toFixed(1)}`;
        console.log(`round ${round} ${name} taps: "Buy" ${line(run.buyTapTimes)}, chosen card ${line(run.removeTapTimes)} ms, ${load()}`);
      }
    }
  }
} finally {
  await browser.close();
  await sites.A.stop();
  await sites.B.stop();
  await bareSite?.stop();
}
