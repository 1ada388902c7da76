// Loopback load on the real backend, on SQLite and on PostgreSQL. Each figure is a ratio of two
// loads measured in turn, the order swapped every round, so that a busy moment of the machine falls
// on both sides alike; rounds go on until two in a row agree within 10%. The figures:
// - GET /matches, GET /myinfo and POST /getstocks against a bare Fastify route, on each engine;
// - a mixed load of those three on PostgreSQL with 1, 2 and 4 backend processes (the cluster entry);
// - scoring and ranking a match of 1,000,000 teams on one core, and POST /liveposition of a live
//   10,000-team match under 200 connections on each engine.
// Usage: npm run bench -w server   (BENCH_SECONDS=10 a load, BENCH_ROUNDS=6 rounds at most,
// BENCH_PARTS=routes,scaling,game the parts to run)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from '../src/db/open.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import { seedLiveMatch } from './live-match.js';
import { demoSession, load, startService } from './support.js';
import type { Call, Sample, Target } from './support.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MAX_ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 6));
const PARTS = new Set((process.env.BENCH_PARTS ?? 'routes,scaling,game').split(',').map((part) => part.trim()));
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

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const CLUSTER = fileURLToPath(new URL('../src/cluster.ts', import.meta.url));
const BARE = fileURLToPath(new URL('./bare-server.ts', import.meta.url));
const SCORE_MILLION = fileURLToPath(new URL('./score-million.ts', import.meta.url));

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

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const stops: (() => Promise<unknown>)[] = [];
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
    const backends = new Map<string, string>();
    for (const { name, target } of engines) {
      const backend = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' });
      stops.push(backend.stop);
      backends.set(name, backend.url);
    }

    if (PARTS.has('routes')) {
      const bare = await startService(BARE, {});
      stops.push(bare.stop);
      const bareTarget: Target = { label: 'bare route', url: bare.url, calls: [{ path: '/bare' }] };
      console.log(`\nendpoints against a bare Fastify route: ${SECONDS} s a load, 50 connections\n`);
      for (const { name, target } of engines) {
        const token = await demoSession(target);
        for (const { label, call } of ROUTES) {
          const ratio = await ratioOf(bareTarget, { label: `${label} on ${name}`, url: backends.get(name) ?? '', calls: [call], token });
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
      const token = await demoSession(target);
      const calls = ROUTES.map(({ call }) => call);
      const clusters: Target[] = [];
      for (const count of PROCESS_COUNTS) {
        const cluster = await startService(CLUSTER, { ...databaseEnv(target), BACKEND_PROCESSES: String(count) });
        stops.push(cluster.stop);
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
        const { matchId, token } = await seedLiveMatch(target, LIVE_TEAMS);
        const url = backends.get(name) ?? '';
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

    console.log(`\n${verdicts.length} budgets, ${verdicts.filter((line) => line.startsWith('FAIL')).length} failed:`);
    for (const line of verdicts) console.log(line);
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
