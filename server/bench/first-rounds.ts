// How long a fresh backend holds up its event loop while it serves a live match of many teams:
// the match is entered in bulk and scored, its stored tick is set one back so that the new
// process's first clock round scores it again, and the process is started with the stall monitor
// while one client asks for /liveposition every few milliseconds. Measures from the first request
// until that round has stored its tick, and a few seconds more. Prints one JSON line per engine.
// Usage: tsx bench/first-rounds.ts [teams] (1,000,000 unless given); FIRST_ENGINES=sqlite,postgres;
// FIRST_DB=<file> FIRST_KEEP=1 keeps the SQLite database and its match for the next run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { seedDemoCatalogue } from '../src/seed-matches.js';
import { databaseEnv } from '../src/testing/database.js';
import { onEngines } from './engines.js';
import { seedLiveMatch } from './live-match.js';
import { peakMemoryMb, startService } from './support.js';

const TEAMS = Number(process.argv[2] ?? 1_000_000);
const ENGINES = (process.env.FIRST_ENGINES ?? 'sqlite').split(',').map((name) => name.trim());
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const MONITOR = fileURLToPath(new URL('./first-rounds-monitor.ts', import.meta.url));
/** Between one client's requests. */
const PAUSE_MS = 5;
/** Kept measuring after the round has stored its tick. */
const AFTER_MS = 3000;
const LIMIT_MS = 240_000;
const STALL_BUDGET_MS = 50;

interface StallReport {
  maxMs: number;
  p99Ms: number;
  stalls: { endedAt: number; ms: number }[];
  collections: { endedAt: number; ms: number }[];
}

async function scoredTick(target: DatabaseTarget, matchId: number, set?: (tick: number) => number): Promise<number> {
  const db = await openDatabase(target);
  try {
    const row = await db.db.selectFrom('matches').select('scored_tick').where('id', '=', matchId).executeTakeFirstOrThrow();
    const tick = Number(row.scored_tick);
    if (set !== undefined) await db.db.updateTable('matches').set({ scored_tick: set(tick) }).where('id', '=', matchId).execute();
    return tick;
  } finally {
    await db.close();
  }
}

/** The live match: made afresh, or with FIRST_KEEP=1 on SQLite the one a run before made, in FIRST_DB. */
async function liveMatch(target: DatabaseTarget): Promise<{ matchId: number; token: string }> {
  const kept = target.engine === 'sqlite' && process.env.FIRST_KEEP === '1' ? `${target.path}.match.json` : undefined;
  if (kept !== undefined && existsSync(kept)) return JSON.parse(readFileSync(kept, 'utf8')) as { matchId: number; token: string };
  const seeding = await openDatabase(target);
  try {
    await seedDemoCatalogue(new Repository(seeding.db));
  } finally {
    await seeding.close();
  }
  const made = await seedLiveMatch(target, TEAMS);
  if (kept !== undefined) writeFileSync(kept, JSON.stringify(made));
  return made;
}

async function benchOn(engine: string, target: DatabaseTarget, dir: string): Promise<void> {
  const { matchId, token } = await liveMatch(target);
  const tick = await scoredTick(target, matchId, (stored) => stored - 1);
  if (target.engine === 'sqlite') {
    // Written out of the write-ahead log, as a database long in use would be.
    const db = await openDatabase(target);
    await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db.db);
    await db.close();
  }
  const report = join(dir, `stalls-${engine}.json`);
  const backend = await startService(MAIN, { ...databaseEnv(target), STALL_REPORT: report }, ['--import', 'tsx', '--import', MONITOR]);
  const latencies: number[] = [];
  let scoredAt: number | undefined;
  try {
    const started = Date.now();
    let stop = false;
    const client = (async () => {
      while (!stop) {
        const sent = performance.now();
        const response = await fetch(`${backend.url}/liveposition`, {
          method: 'POST',
          headers: { authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify({ match_id: matchId }),
        });
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`/liveposition answered ${response.status}`);
        latencies.push(performance.now() - sent);
        await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      }
    })();
    while (scoredAt === undefined && Date.now() - started < LIMIT_MS) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      if ((await scoredTick(target, matchId)) >= tick) scoredAt = Date.now();
    }
    await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
    stop = true;
    await client;
    const peakRssMb = Math.round(peakMemoryMb(backend.pid));
    await backend.stop();
    const stalls = JSON.parse(readFileSync(report, 'utf8')) as StallReport;
    // Stalls of its start-up, before it listened, are not the figure.
    const serving = stalls.stalls.filter((stall) => stall.endedAt - stall.ms >= started);
    const longest = [...serving].sort((a, b) => b.ms - a.ms);
    const sorted = [...latencies].sort((a, b) => a - b);
    const maxStallMs = longest[0]?.ms ?? 0;
    console.log(
      JSON.stringify({
        engine,
        teams: TEAMS,
        verdict: maxStallMs <= STALL_BUDGET_MS ? 'PASS' : 'FAIL',
        roundMs: scoredAt === undefined ? null : scoredAt - started,
        maxStallMs,
        stallsOver50: serving.filter((stall) => stall.ms > STALL_BUDGET_MS).length,
        longestStalls: longest.slice(0, 8).map((stall) => ({ ms: stall.ms, atMs: stall.endedAt - started })),
        loopDelay: { maxMs: stalls.maxMs, p99Ms: stalls.p99Ms },
        longCollections: stalls.collections.filter((gc) => gc.endedAt - gc.ms >= started).map((gc) => ({ ms: gc.ms, atMs: gc.endedAt - started })),
        peakRssMb,
        requests: latencies.length,
        requestMs: { p50: Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0), p99: Math.round(sorted[Math.floor(sorted.length * 0.99)] ?? 0), max: Math.round(sorted.at(-1) ?? 0) },
      }),
    );
  } finally {
    await backend.stop();
  }
}

await onEngines(ENGINES, benchOn, process.env.FIRST_DB);
