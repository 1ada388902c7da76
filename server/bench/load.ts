// Loopback load on GET /matches and GET /myinfo of the real backend, on SQLite and on PostgreSQL,
// beside a bare Fastify route measured in the same rounds. Each target is loaded in turn, round
// after round, so that a busy moment of the machine falls on all of them alike. Then the game's
// figures: scoring and ranking a match of 1,000,000 teams on one core, and POST /liveposition of a
// live 10,000-team match under 200 connections on each engine.
// Usage: npm run bench -w server   (BENCH_SECONDS=10 and BENCH_ROUNDS=3 by default)
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { issueSessionToken } from '../src/auth/session-token.js';
import { DAY_MS } from '../src/game/cycles.js';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { databaseEnv } from '../src/testing/database.js';
import { seedLiveMatch } from './live-match.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 50;
/** Each endpoint on SQLite must serve at least this share of the bare route's requests per second. */
const BUDGET = 1 / 3;
const DEMO_NUMBER = '9999900001';
const LIVE_TEAMS = 10_000;
const LIVE_CONNECTIONS = 200;
/** 200 connections are more than one load thread can drive without becoming the bottleneck itself. */
const LIVE_WORKERS = 8;
/** Budgets of the game's figures. */
const SCORING_BUDGET_MS = 1000;
const LIVE_P99_BUDGET_MS = 50;

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const BARE = fileURLToPath(new URL('./bare-server.ts', import.meta.url));
const SCORE_MILLION = fileURLToPath(new URL('./score-million.ts', import.meta.url));

interface Service {
  url: string;
  stop(): Promise<void>;
}

/** Starts a server script and waits for the address it prints; its request log is not kept. */
function startService(script: string, env: Record<string, string>): Promise<Service> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, PORT: '0', METADATA_SERVER_DETECTION: 'none', FIREBASE_AUTH_EMULATOR_HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    let found = false;
    const timer = setTimeout(() => reject(new Error(`${script} printed no address:\n${seen}`)), 30_000);
    // Read until the address shows; the request log that follows is drained and dropped.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (found) return;
      seen += chunk.toString();
      const match = /backend listening on (http:\/\/\S+)/.exec(seen);
      if (match?.[1] === undefined) return;
      found = true;
      clearTimeout(timer);
      resolve({ url: match[1], stop });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}:\n${seen}`)));
  });
}

/** A session for the demo player, written straight into the backend's database. */
async function demoSession(target: DatabaseTarget): Promise<string> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    const player = await repo.players.findByNumber(DEMO_NUMBER);
    if (player === undefined) throw new Error('the demo world was not seeded');
    const issued = issueSessionToken();
    const now = Date.now();
    await repo.transaction((tx) => tx.sessions.create(issued.hash, player.id, now, now - 30 * DAY_MS));
    return issued.token;
  } finally {
    await db.close();
  }
}

interface Target {
  label: string;
  url: string;
  token?: string;
  /** A JSON body to POST; a GET without one. */
  body?: unknown;
  connections?: number;
  /** Load-generating threads; one unless given. */
  workers?: number;
}

interface Sample {
  rps: number;
  p50: number;
  p99: number;
}

async function load(target: Target): Promise<Sample> {
  const headers: Record<string, string> = target.token === undefined ? {} : { authorization: target.token };
  const result = await autocannon({
    url: target.url,
    connections: target.connections ?? CONNECTIONS,
    duration: SECONDS,
    ...(target.workers === undefined ? {} : { workers: target.workers }),
    ...(target.body === undefined
      ? { headers }
      : { method: 'POST' as const, body: JSON.stringify(target.body), headers: { ...headers, 'content-type': 'application/json' } }),
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${target.label}: ${failed} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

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
const spread = (values: number[]) => (Math.max(...values) - Math.min(...values)) / mean(values);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const postgres = await startLocalPostgres();
    stops.push(postgres.stop);
    const engines: { name: string; target: DatabaseTarget }[] = [
      { name: 'SQLite', target: { engine: 'sqlite', path: join(dir, 'bench.db') } },
      { name: 'PostgreSQL', target: { engine: 'postgres', url: postgres.url } },
    ];

    const backends = new Map<string, string>();
    const bare = await startService(BARE, {});
    stops.push(bare.stop);
    const targets: Target[] = [{ label: 'bare route', url: `${bare.url}/bare` }];
    for (const { name, target } of engines) {
      const backend = await startService(MAIN, { ...databaseEnv(target), SEED: 'demo' });
      stops.push(backend.stop);
      backends.set(name, backend.url);
      const token = await demoSession(target);
      targets.push({ label: `GET /matches on ${name}`, url: `${backend.url}/matches`, token });
      targets.push({ label: `GET /myinfo on ${name}`, url: `${backend.url}/myinfo`, token });
    }

    console.log(`load: ${CONNECTIONS} connections, ${SECONDS} s per target, ${ROUNDS} rounds, targets in turn\n`);
    const samples = new Map<string, Sample[]>(targets.map((target) => [target.label, []]));
    for (let round = 1; round <= ROUNDS; round++) {
      for (const target of targets) {
        const sample = await load(target);
        samples.get(target.label)?.push(sample);
        console.log(`round ${round}  ${target.label.padEnd(28)} ${sample.rps.toFixed(0).padStart(7)} req/s`);
      }
    }

    const bareRps = mean((samples.get('bare route') ?? []).map((sample) => sample.rps));
    console.log(`\n${'target'.padEnd(28)} ${'req/s'.padStart(8)} ${'spread'.padStart(7)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'of bare'.padStart(8)}`);
    for (const target of targets) {
      const list = samples.get(target.label) ?? [];
      const rps = mean(list.map((sample) => sample.rps));
      console.log(
        `${target.label.padEnd(28)} ${rps.toFixed(0).padStart(8)} ${`${(spread(list.map((s) => s.rps)) * 100).toFixed(0)}%`.padStart(7)} ` +
          `${mean(list.map((s) => s.p50)).toFixed(1).padStart(7)} ${mean(list.map((s) => s.p99)).toFixed(1).padStart(7)} ` +
          `${(rps / bareRps).toFixed(2).padStart(8)}`,
      );
    }
    console.log('');
    for (const label of ['GET /matches on SQLite', 'GET /myinfo on SQLite']) {
      const ratio = mean((samples.get(label) ?? []).map((sample) => sample.rps)) / bareRps;
      const verdict = ratio >= BUDGET ? 'PASS' : 'FAIL';
      console.log(`${verdict} ${label}: ${ratio.toFixed(2)} of the bare route's requests per second (budget at least ${BUDGET.toFixed(2)})`);
    }

    const scoring = await scoreMillion();
    console.log(
      `\n${scoring.ms < SCORING_BUDGET_MS ? 'PASS' : 'FAIL'} scoring and ranking 1,000,000 teams of 11 stocks on one core: ` +
        `${scoring.ms.toFixed(0)} ms, peak memory ${scoring.peakRssMb.toFixed(0)} MB of which ${scoring.inputRssMb.toFixed(0)} MB before scoring ` +
        `(budget under ${SCORING_BUDGET_MS} ms)`,
    );

    console.log(
      `\nPOST /liveposition of a live ${LIVE_TEAMS}-team match: ${LIVE_CONNECTIONS} connections from ${LIVE_WORKERS} load threads, ${SECONDS} s per engine`,
    );
    for (const { name, target } of engines) {
      const { matchId, token } = await seedLiveMatch(target, LIVE_TEAMS);
      const url = `${backends.get(name) ?? ''}/liveposition`;
      const sample = await load({ label: `POST /liveposition on ${name}`, url, token, body: { match_id: matchId }, connections: LIVE_CONNECTIONS, workers: LIVE_WORKERS });
      console.log(
        `${sample.p99 < LIVE_P99_BUDGET_MS ? 'PASS' : 'FAIL'} POST /liveposition on ${name}: p50 ${sample.p50.toFixed(1)} ms, ` +
          `p99 ${sample.p99.toFixed(1)} ms, ${sample.rps.toFixed(0)} req/s (budget p99 under ${LIVE_P99_BUDGET_MS} ms)`,
      );
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
