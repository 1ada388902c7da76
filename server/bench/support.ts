// What the load benchmark and the profiler share: starting server scripts, a session for the demo
// player, and one autocannon load.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { issueSessionToken } from '../src/auth/session-token.js';
import { DAY_MS } from '../src/game/cycles.js';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';

export const DEMO_NUMBER = '9999900001';
export const CONNECTIONS = 50;

export { startService } from '../src/testing/backend-process.js';

/**
 * The node flags that `npm start` and `npm run start:cluster` give the backend (server/package.json;
 * none today), so that the bench measures the backend as it is run.
 */
export function backendNodeFlags(): string[] {
  const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> };
  const flagsOf = (name: string) => (scripts[name] ?? '').split(/\s+/).filter((word) => word.startsWith('--'));
  const [single, cluster] = [flagsOf('start'), flagsOf('start:cluster')];
  if (single.join(' ') !== cluster.join(' ')) throw new Error(`npm start gives node ${single.join(' ')}, start:cluster ${cluster.join(' ')}`);
  return single;
}
export type { Service } from '../src/testing/backend-process.js';

/** A session for the demo player, written straight into the backend's database. */
export async function demoSession(target: DatabaseTarget): Promise<string> {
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

/** One request of a load: a GET, or a POST of a JSON body. */
export interface Call {
  path: string;
  body?: unknown;
}

export interface Target {
  label: string;
  /** The server's base address. */
  url: string;
  /** Made in turn on every connection; one call unless given. */
  calls: Call[];
  token?: string;
  connections?: number;
  /** Load-generating threads; one unless given. */
  workers?: number;
}

export interface Sample {
  rps: number;
  p50: number;
  p99: number;
}

function options(target: Target, seconds: number) {
  const auth: Record<string, string> = target.token === undefined ? {} : { authorization: target.token };
  return {
    url: target.url,
    connections: target.connections ?? CONNECTIONS,
    duration: seconds,
    ...(target.workers === undefined ? {} : { workers: target.workers }),
    requests: target.calls.map(({ path, body }) =>
      body === undefined
        ? { method: 'GET' as const, path, headers: auth }
        : { method: 'POST' as const, path, body: JSON.stringify(body), headers: { ...auth, 'content-type': 'application/json' } },
    ),
  };
}

function sampleOf(label: string, result: autocannon.Result): Sample {
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) {
    throw new Error(`${label}: ${failed} of ${result.requests.total} requests failed (${result.non2xx} answered other than 2xx, ${result.errors} errors, ${result.timeouts} timeouts)`);
  }
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

export async function load(target: Target, seconds: number): Promise<Sample> {
  return sampleOf(target.label, await autocannon(options(target, seconds)));
}

/** Loads the target until `done` settles (at most ten minutes). */
export async function loadUntil(target: Target, done: Promise<unknown>): Promise<Sample> {
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const running = autocannon(options(target, 600), (error: unknown, finished) => (error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(finished)));
    const stop = () => running.stop();
    done.then(stop, stop);
  });
  return sampleOf(target.label, result);
}

/** The peak resident memory of a running process, from Linux's /proc. */
export function peakMemoryMb(pid: number): number {
  const peak = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (peak === undefined) throw new Error(`no peak memory for process ${pid}`);
  return Number(peak) / 1024;
}
