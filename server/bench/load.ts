// Loopback load on the real backend, on SQLite and on PostgreSQL. Each figure is a ratio of two
// loads measured in turn, the order swapped every round, so that a busy moment of the machine falls
// on both sides alike; rounds go on until two in a row agree within 10%. The figures:
// - GET /matches, GET /myinfo and POST /getstocks against a bare Fastify route, on each engine;
// - a mixed load of those three on PostgreSQL with 1, 2 and 4 backend processes (the cluster entry);
// - scoring and ranking a match of 1,000,000 teams on one core, and POST /liveposition of a live
//   10,000-team match under 200 connections on each engine.
// Usage: npm run bench -w server   (BENCH_SECONDS=10 a load, BENCH_ROUNDS=6 rounds at most,
// BENCH_PARTS=routes,scaling,game,million the parts to run)
// - a live match of 1,000,000 teams entered straight into each engine's database: POST /liveposition
//   under 200 connections, its close on PostgreSQL (every prize credited) while GET /matches is
//   loaded, and the peak memory of the backend serving it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from '../src/db/open.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import { openDatabase } from '../src/db/open.js';
import { seedLiveMatch } from './live-match.js';
import { backendNodeFlags, demoSession, load, loadUntil, peakMemoryMb, startService } from './support.js';
import type { Call, Sample, Target } from './support.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MAX_ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 6));
const PARTS = new Set((process.env.BENCH_PARTS ?? 'routes,scaling,game,million').split(',').map((part) => part.trim()));
/** Two rounds agree when their ratios differ by at most this share of the larger. */
const AGREEMENT = 0.1;
/** Each endpoint must serve at least this share of the bare route's requests per second. */
const ROUTE_BUDGETS = { SQLite: 1 / 3, PostgreSQL: 0.25 } as const;
const ROUTES: { label: string; call: Call }[] = [
  { label: 'GET /matches', call: { path: '/matches' } },
  { label: 'GET /myinfo', call: { path: '/myinfo' } },
  { label: 'POST /getstocks', call: { path: '/getstocks', body: { fetching: 'nifty' } } },
];
/** Processes of the scaling figure; the last must give at least SCALING_BUDGET times the first's requests per second. */
const PROCESS_COUNTS = [1, 2, 4] as const;
const SCALING_BUDGET = 3;
/** Enough connections and load threads that the load generator is not what limits four processes. */
const SCALING_CONNECTIONS = 240;
const SCALING_WORKERS = 6;
const LIVE_TEAMS = 10_000;
const LIVE_CONNECTIONS = 200;
/** 200 connections are more than one load thread can drive without becoming the bottleneck itself. */
const LIVE_WORKERS = 8;
/** Budgets of the game's figures. */
const SCORING_BUDGET_MS = 1000;
const LIVE_P99_BUDGET_MS = 50;

/** The million-team match and its budgets. */
const MILLION = 1_000_000;
const CLOSE_BUDGET_MS = 60_000;
const CLOSE_MATCHES_P99_BUDGET_MS = 200;
const PEAK_MEMORY_BUDGET_MB = 1024;

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/** The backend is started as `npm start` starts it. */
const NODE_FLAGS = backendNodeFlags();
const CLUSTER = fileURLToPath(new URL('../src/cluster.ts', import.meta.url));
const BARE = fileURLToPath(new URL('./bare-server.ts', import.meta.url));
const SCORE_MILLION = fileURLToPath(new URL('./score-million.ts', import.meta.url));
const CLOSE_MATCH = fileURLToPath(new URL('./close-match.ts', import.meta.url));

/** Runs the scoring figure in a process of its own, on one core where the machine can pin it. */
function scoreMillion(): Promise<{ ms: number; peakRssMb: number; inputRssMb: number }> {
  const node = [process.execPath, '--single-threaded', '--import', 'tsx', SCORE_MILLION];
  const [command, ...args] = existsSync('/usr/bin/taskset') ? ['/usr/bin/taskset', '-c', '0', ...node] : node;
  const child = spawn(command as string, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the scoring figure exited with ${code}`));
      else resolve(JSON.parse(out));
    });
  });
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

interface Ratio {
  /** `measured` over `reference`, requests per second. */
  value: number;
  /** Whether two rounds in a row agreed; otherwise `value` is the median of every round. */
  settled: boolean;
  rounds: number;
  measured: Sample;
  reference: Sample;
}

/** Loads the two in turn, the order swapped every round, until the ratios of two rounds in a row agree. */
async function ratioOf(reference: Target, measured: Target): Promise<Ratio> {
  const ratios: number[] = [];
  const samples: { reference: Sample; measured: Sample }[] = [];
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    const first = round % 2 === 1 ? reference : measured;
    const second = first === reference ? measured : reference;
    const a = await load(first, SECONDS);
    const b = await load(second, SECONDS);
    const pair = first === reference ? { reference: a, measured: b } : { reference: b, measured: a };
    samples.push(pair);
    ratios.push(pair.measured.rps / pair.reference.rps);
    console.log(
      `  round ${round}  ${measured.label.padEnd(34)} ${pair.measured.rps.toFixed(0).padStart(7)} req/s, ` +
        `${reference.label} ${pair.reference.rps.toFixed(0).padStart(7)} req/s: ${(ratios.at(-1) as number).toFixed(2)}`,
    );
    const [last, before] = [ratios.at(-1) as number, ratios.at(-2)];
    if (before !== undefined && Math.abs(last - before) <= AGREEMENT * Math.max(last, before)) {
      const lastTwo = samples.slice(-2);
      return {
        value: (last + before) / 2,
        settled: true,
        rounds: round,
        measured: { rps: mean(lastTwo.map((s) => s.measured.rps)), p50: mean(lastTwo.map((s) => s.measured.p50)), p99: mean(lastTwo.map((s) => s.measured.p99)) },
        reference: { rps: mean(lastTwo.map((s) => s.reference.rps)), p50: mean(lastTwo.map((s) => s.reference.p50)), p99: mean(lastTwo.map((s) => s.reference.p99)) },
      };
    }
  }
  const all = (pick: (pair: { reference: Sample; measured: Sample }) => Sample, key: keyof Sample) => median(samples.map((pair) => pick(pair)[key]));
  return {
    value: median(ratios),
    settled: false,
    rounds: MAX_ROUNDS,
    measured: { rps: all((p) => p.measured, 'rps'), p50: all((p) => p.measured, 'p50'), p99: all((p) => p.measured, 'p99') },
    reference: { rps: all((p) => p.reference, 'rps'), p50: all((p) => p.reference, 'p50'), p99: all((p) => p.reference, 'p99') },
  };
}

function settledText(ratio: Ratio): string {
  return ratio.settled ? `two rounds within ${AGREEMENT * 100}% after ${ratio.rounds}` : `UNSETTLED: no two rounds in a row within ${AGREEMENT * 100}% in ${ratio.rounds}, median`;
}

/**
 * Ends the match and closes it in a process of its own while GET /matches is loaded on the backend
 * serving it (whose clock may join the close: prizes are paid once whoever pays them). Checks that
 * every prize was credited.
 */
async function millionClose(target: DatabaseTarget, matchId: number, url: string, token: string, verdict: (line: string) => void): Promise<void> {
  const closer = spawn(process.execPath, ['--import', 'tsx', CLOSE_MATCH], {
    env: { ...process.env, ...databaseEnv(target), MATCH_ID: String(matchId), METADATA_SERVER_DETECTION: 'none' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  closer.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  const closed = new Promise<{ ms: number; closed: boolean; firstBatchMs: number; resultsDoneMs: number; peakRssMb: number }>((resolve, reject) => {
    closer.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the close exited with ${code}`))));
  });
  const meanwhile = await loadUntil({ label: 'GET /matches during the close', url, calls: [{ path: '/matches' }], token }, closed);
  const close = await closed;
  const check = await openDatabase(target);
  let unpaid: number;
  try {
    const due = await check.db
      .selectFrom('teams')
      .select('player_id')
      .distinct()
      .where('match_id', '=', matchId)
      .where('prize_paise', '>', 0)
      .execute();
    const paid = await check.db.selectFrom('ledger').select('player_id').where('kind', '=', 'prize').where('reference', '=', `PRIZE-${matchId}`).execute();
    const once = new Set(paid.map((row) => row.player_id));
    unpaid = due.filter((row) => !once.has(row.player_id)).length + (paid.length - once.size);
    console.log(
      `  ${due.length} players won prizes, ${paid.length} prize rows in the ledger; the close ${close.closed ? 'was made by the closing process' : 'was finished by the backend'}: ` +
        `teams read and scored, first results batch written after ${(close.firstBatchMs / 1000).toFixed(1)} s, ` +
        `every result after ${(close.resultsDoneMs / 1000).toFixed(1)} s, every prize after ${(close.ms / 1000).toFixed(1)} s`,
    );
  } finally {
    await check.close();
  }
  verdict(
    `${close.ms < CLOSE_BUDGET_MS && unpaid === 0 ? 'PASS' : 'FAIL'} closing the ${MILLION.toLocaleString('en')}-team match on PostgreSQL, every prize credited: ` +
      `${(close.ms / 1000).toFixed(1)} s${unpaid === 0 ? '' : `, ${unpaid} players unpaid or paid twice`}; closing process peak memory ${close.peakRssMb.toFixed(0)} MB ` +
      `(budget under ${CLOSE_BUDGET_MS / 1000} s)`,
  );
  verdict(
    `${meanwhile.p99 < CLOSE_MATCHES_P99_BUDGET_MS ? 'PASS' : 'FAIL'} GET /matches during that close: p50 ${meanwhile.p50.toFixed(1)} ms, ` +
      `p99 ${meanwhile.p99.toFixed(1)} ms, ${meanwhile.rps.toFixed(0)} req/s, 50 connections (budget p99 under ${CLOSE_MATCHES_P99_BUDGET_MS} ms)`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const stops: (() => Promise<unknown>)[] = [];
  /** Backends and clusters of the parts before the million-team one, which stops them. */
  const earlier: (() => Promise<unknown>)[] = [];
  const verdicts: string[] = [];
  const verdict = (line: string) => {
    verdicts.push(line);
    console.log(line);
  };
  try {
    const postgres = await startLocalPostgres();
    stops.push(postgres.stop);
    const engines: { name: keyof typeof ROUTE_BUDGETS; target: DatabaseTarget }[] = [
      { name: 'SQLite', target: { engine: 'sqlite', path: join(dir, 'bench.db') } },
      { name: 'PostgreSQL', target: { engine: 'postgres', url: postgres.url } },
    ];
    // One seeded backend per engine, started for the first part that loads it.
    const backends = new Map<string, string>();
    const backendOf = async (name: string, target: DatabaseTarget): Promise<string> => {
      const known = backends.get(name);
      if (known !== undefined) return known;
      const backend = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' }, NODE_FLAGS);
      earlier.push(backend.stop);
      backends.set(name, backend.url);
      return backend.url;
    };

    if (PARTS.has('routes')) {
      const bare = await startService(BARE, {});
      stops.push(bare.stop);
      const bareTarget: Target = { label: 'bare route', url: bare.url, calls: [{ path: '/bare' }] };
      console.log(`\nendpoints against a bare Fastify route: ${SECONDS} s a load, 50 connections\n`);
      for (const { name, target } of engines) {
        const url = await backendOf(name, target);
        const token = await demoSession(target);
        for (const { label, call } of ROUTES) {
          const ratio = await ratioOf(bareTarget, { label: `${label} on ${name}`, url, calls: [call], token });
          const budget = ROUTE_BUDGETS[name];
          verdict(
            `${ratio.value >= budget ? 'PASS' : 'FAIL'} ${label} on ${name}: ${ratio.value.toFixed(2)} of the bare route's requests per second ` +
              `(${ratio.measured.rps.toFixed(0)} against ${ratio.reference.rps.toFixed(0)}; p50 ${ratio.measured.p50.toFixed(1)} ms, p99 ${ratio.measured.p99.toFixed(1)} ms; ` +
              `${settledText(ratio)}) (budget at least ${budget.toFixed(2)})`,
          );
        }
      }
    }

    if (PARTS.has('scaling')) {
      // Every cluster serves the same PostgreSQL database, beside the single backend above.
      const target = engines[1]?.target as DatabaseTarget;
      await backendOf('PostgreSQL', target);
      const token = await demoSession(target);
      const calls = ROUTES.map(({ call }) => call);
      const clusters: Target[] = [];
      for (const count of PROCESS_COUNTS) {
        const cluster = await startService(CLUSTER, { ...databaseEnv(target), BACKEND_PROCESSES: String(count) }, NODE_FLAGS);
        earlier.push(cluster.stop);
        clusters.push({ label: `${count} process${count === 1 ? '' : 'es'}`, url: cluster.url, calls, token, connections: SCALING_CONNECTIONS, workers: SCALING_WORKERS });
      }
      console.log(
        `\nscaling on PostgreSQL: /matches, /myinfo and /getstocks in turn, ${SCALING_CONNECTIONS} connections from ${SCALING_WORKERS} load threads, ${SECONDS} s a load\n`,
      );
      const [one, ...more] = clusters;
      if (one === undefined) throw new Error('no process counts');
      for (const [index, cluster] of more.entries()) {
        const ratio = await ratioOf(one, cluster);
        const count = PROCESS_COUNTS[index + 1] as number;
        const text =
          `${cluster.label} on one PostgreSQL: ${ratio.value.toFixed(2)}x the requests per second of one ` +
          `(${ratio.measured.rps.toFixed(0)} against ${ratio.reference.rps.toFixed(0)}; p99 ${ratio.measured.p99.toFixed(1)} ms against ${ratio.reference.p99.toFixed(1)} ms; ${settledText(ratio)})`;
        if (count === PROCESS_COUNTS.at(-1)) verdict(`${ratio.value >= SCALING_BUDGET ? 'PASS' : 'FAIL'} ${text} (budget at least ${SCALING_BUDGET}x)`);
        else console.log(`     ${text}`);
      }
    }

    if (PARTS.has('game')) {
      const scoring = await scoreMillion();
      console.log('');
      verdict(
        `${scoring.ms < SCORING_BUDGET_MS ? 'PASS' : 'FAIL'} scoring and ranking 1,000,000 teams of 11 stocks on one core: ` +
          `${scoring.ms.toFixed(0)} ms, peak memory ${scoring.peakRssMb.toFixed(0)} MB of which ${scoring.inputRssMb.toFixed(0)} MB before scoring ` +
          `(budget under ${SCORING_BUDGET_MS} ms)`,
      );

      console.log(
        `\nPOST /liveposition of a live ${LIVE_TEAMS}-team match: ${LIVE_CONNECTIONS} connections from ${LIVE_WORKERS} load threads, ${SECONDS} s per engine`,
      );
      for (const { name, target } of engines) {
        const url = await backendOf(name, target);
        const { matchId, token } = await seedLiveMatch(target, LIVE_TEAMS);
        const label = `POST /liveposition on ${name}`;
        const sample = await load(
          { label, url, calls: [{ path: '/liveposition', body: { match_id: matchId } }], token, connections: LIVE_CONNECTIONS, workers: LIVE_WORKERS },
          SECONDS,
        );
        verdict(
          `${sample.p99 < LIVE_P99_BUDGET_MS ? 'PASS' : 'FAIL'} ${label}: p50 ${sample.p50.toFixed(1)} ms, ` +
            `p99 ${sample.p99.toFixed(1)} ms, ${sample.rps.toFixed(0)} req/s (budget p99 under ${LIVE_P99_BUDGET_MS} ms)`,
        );
      }
    }

    if (PARTS.has('million')) {
      console.log(`\na live match of ${MILLION.toLocaleString('en')} teams on each engine, entered straight into its database`);
      // Each engine's database is seeded by a backend; then no backend but the match's own runs,
      // so that no other clock scores the match.
      for (const { name, target } of engines) await backendOf(name, target);
      for (const stop of earlier.splice(0)) await stop();
      backends.clear();
      for (const { name, target } of engines) {
        const seeding = performance.now();
        const { matchId, token } = await seedLiveMatch(target, MILLION);
        console.log(`  ${name}: entered and scored in ${((performance.now() - seeding) / 1000).toFixed(0)} s`);
        // A backend of its own, so that its peak memory is that of serving this match.
        const backend = await startService(MAIN, databaseEnv(target), NODE_FLAGS);
        stops.push(backend.stop);
        const label = `POST /liveposition of the ${MILLION.toLocaleString('en')}-team match on ${name}`;
        const live: Target = { label, url: backend.url, calls: [{ path: '/liveposition', body: { match_id: matchId } }], token, connections: LIVE_CONNECTIONS, workers: LIVE_WORKERS };
        // A new process's first answers (its first count of the standing, compiling) are not the figure.
        await load(live, 2);
        const sample = await load(live, SECONDS);
        verdict(
          `${sample.p99 < LIVE_P99_BUDGET_MS ? 'PASS' : 'FAIL'} ${label}, one process: p50 ${sample.p50.toFixed(1)} ms, ` +
            `p99 ${sample.p99.toFixed(1)} ms, ${sample.rps.toFixed(0)} req/s (budget p99 under ${LIVE_P99_BUDGET_MS} ms)`,
        );
        if (name === 'PostgreSQL') await millionClose(target, matchId, backend.url, token, verdict);
        const peak = peakMemoryMb(backend.pid);
        verdict(
          `${peak < PEAK_MEMORY_BUDGET_MB ? 'PASS' : 'FAIL'} peak memory of the backend serving the ${MILLION.toLocaleString('en')}-team match on ${name}` +
            `${name === 'PostgreSQL' ? ' (its clock joining the close)' : ''}: ${peak.toFixed(0)} MB (budget under ${PEAK_MEMORY_BUDGET_MB} MB)`,
        );
        if (name === 'PostgreSQL') {
          // The published record of the closed match, streamed; signing it holds its canonical bytes once.
          const fetching = performance.now();
          const response = await fetch(`${backend.url}/matches/${matchId}/record`);
          const bytes = (await response.arrayBuffer()).byteLength;
          if (response.status !== 200) throw new Error(`the record answered ${response.status}`);
          console.log(
            `     the record of the ${MILLION.toLocaleString('en')}-team match: ${(bytes / 1e6).toFixed(0)} MB in ${((performance.now() - fetching) / 1000).toFixed(1)} s; ` +
              `the backend's peak memory since it started, the record included: ${peakMemoryMb(backend.pid).toFixed(0)} MB`,
          );
        }
        await backend.stop();
      }
    }

    console.log(`\n${verdicts.length} budgets, ${verdicts.filter((line) => line.startsWith('FAIL')).length} failed:`);
    for (const line of verdicts) console.log(line);
  } finally {
    for (const stop of [...earlier, ...stops].reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
