// GET /myinfo on PostgreSQL (BENCH_ENGINE=sqlite: on SQLite) against the bare Fastify route, loaded
// in turn, the order swapped every round; each round prints its ratio. BENCH_BASELINE_MAIN, a backend
// entry to compare with, is loaded in the same rounds on the same database.
// Usage: npx tsx bench/myinfo.ts   (BENCH_SECONDS=5 a load, BENCH_ROUNDS=4 rounds)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { demoSession, load, startService } from './support.js';
import type { Target } from './support.js';

/**
 * Runs the servers side by side on one throwaway database and loads them one at a time, so the
 * figures of a round can be set against each other. The backend has to be started with SEED=demo
 * before demoSession runs, because that opens the same database and throws when the demo player is
 * missing. The token it returns serves the backend and the baseline alike. Whatever was started is
 * stopped at the end, also after a failure.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const BARE = fileURLToPath(new URL('./bare-server.ts', import.meta.url));

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  // Filled as things start and run backwards, so the directory goes last, after the servers and
  // the database that may still have files open in it.
  const stops: (() => Promise<unknown>)[] = [async () => rmSync(dir, { recursive: true, force: true })];
  try {
    let target: DatabaseTarget = { engine: 'sqlite', path: join(dir, 'bench.db') };
    if (process.env.BENCH_ENGINE !== 'sqlite') {
      const postgres = await startLocalPostgres();
      stops.push(postgres.stop);
      target = { engine: 'postgres', url: postgres.url };
    }
    const backend = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' });
    stops.push(backend.stop);
    const bare = await startService(BARE, {});
    stops.push(bare.stop);
    const token = await demoSession(target);
    const targets: Target[] = [
      { label: 'bare route', url: bare.url, calls: [{ path: '/bare' }] },
      { label: '/myinfo', url: backend.url, calls: [{ path: '/myinfo' }], token },
    ];
    const baselineMain = process.env.BENCH_BASELINE_MAIN;
    if (baselineMain !== undefined) {
      // Gets no SEED, since the backend above has already put the demo world into this database.
      const baseline = await startService(baselineMain, databaseEnv(target));
      stops.push(baseline.stop);
      targets.push({ label: '/myinfo baseline', url: baseline.url, calls: [{ path: '/myinfo' }], token });
    }
    for (let round = 1; round <= ROUNDS; round++) {
      // A copy is reversed: reverse() works in place and would otherwise change the order for
      // later rounds and for the printed line.
      const order = round % 2 === 1 ? targets : [...targets].reverse();
      const rps = new Map<string, number>();
      for (const t of order) rps.set(t.label, (await load(t, SECONDS)).rps);
      // Must be the label given in targets. With 20,000 req/s here, a target at 8,000 prints 0.40
      // and the bare route itself 1.00.
      const reference = rps.get('bare route') as number;
      console.log(
        `round ${round}: ` + targets.map((t) => `${t.label} ${(rps.get(t.label) as number).toFixed(0)} req/s (${((rps.get(t.label) as number) / reference).toFixed(2)})`).join(', '),
      );
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

void main();
