// The live standing's figures: one backend process holding 10,000 open streams of one match, the
// time from a stored price tick to the last subscriber's event and the memory per open stream;
// then POST /liveposition answered 304 (the caller's ETag still current) against a bare route.
// Usage: npm run bench -w server   (BENCH_SECONDS=10 by default; LIVE_STREAMS=10000)
import { fork, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { seedDemo } from '../src/seed.js';
import { seedLiveMatch } from './live-match.js';

const STREAMS = Number(process.env.LIVE_STREAMS ?? 10_000);
const TICKS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const TEAMS = 10_000;
const CONNECTIONS = 50;
const TICK_P99_BUDGET_MS = 1000;
const MEMORY_BUDGET_BYTES = 20 * 1024;
/** /liveposition answered 304 must serve at least this share of the bare route's requests per second. */
const NOT_MODIFIED_BUDGET = 1 / 3;

const SERVER = fileURLToPath(new URL('./live-stream-server.ts', import.meta.url));
const BARE = fileURLToPath(new URL('./bare-server.ts', import.meta.url));

const now = () => performance.timeOrigin + performance.now();
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
};

type Reply = { kind: string } & Record<string, number>;

/** The backend process, and a way to ask it things over its IPC channel. */
function startServer(path: string): Promise<{ child: ChildProcess; port: number; ask(message: object, kind: string): Promise<Reply> }> {
  const child = fork(SERVER, [], {
    execArgv: ['--import', 'tsx', '--expose-gc', '--max-old-space-size=4096'],
    env: { ...process.env, DATABASE_PATH: path, METADATA_SERVER_DETECTION: 'none', FIREBASE_AUTH_EMULATOR_HOST: '' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = (message: object, kind: string) =>
    new Promise<Reply>((resolve) => {
      const listen = (reply: Reply) => {
        if (reply.kind !== kind) return;
        child.off('message', listen);
        resolve(reply);
      };
      child.on('message', listen);
      child.send(message);
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stream backend exited with ${code}`)));
    child.once('message', (reply: Reply) => resolve({ child, port: reply.port as number, ask }));
  });
}

/** One open stream: when the event of each awaited tick arrived. */
class Stream {
  private waiting: Buffer | null = null;
  arrivedAt = 0;
  private tail = '';

  constructor(readonly response: IncomingMessage) {
    response.on('data', (chunk: Buffer) => {
      if (this.waiting === null) return;
      // An event's id line may be cut between two chunks.
      const text = this.tail + chunk.toString('latin1', 0, Math.min(chunk.length, 256));
      if (text.includes(this.waiting.toString('latin1'))) {
        this.arrivedAt = now();
        this.waiting = null;
      }
      this.tail = chunk.toString('latin1', Math.max(0, chunk.length - 32));
    });
  }

  await(tick: number): void {
    this.waiting = Buffer.from(`id: ${tick}\n`);
    this.arrivedAt = 0;
  }
}

function openStream(port: number, matchId: number, ticket: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: `/livestream?match_id=${matchId}&stream_token=${ticket}`, agent: false }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`stream answered ${response.statusCode}`));
      else resolve(new Stream(response));
    });
    req.on('error', reject);
    req.end();
  });
}

async function tickets(target: DatabaseTarget, matchId: number, count: number): Promise<string[]> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    const players = (await db.db.selectFrom('teams').select('player_id').distinct().where('match_id', '=', matchId).execute()).map((row) => row.player_id);
    const issued: string[] = [];
    // A minute is long enough to open every stream; issued in batches, so none expires first.
    await repo.transaction(async (tx) => {
      for (let k = 0; k < count; k++) issued.push(await tx.streamTickets.issue(players[k % players.length] as number, matchId, Date.now() + 60_000));
    });
    return issued;
  } finally {
    await db.close();
  }
}

function startBare(): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', BARE], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const found = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (found?.[1] !== undefined) resolve({ url: found[1], stop: () => child.kill('SIGTERM') });
    });
  });
}

/**
 * Requests per second from `CONNECTIONS` keep-alive connections of Node's own client, for the
 * same time: the load tool's parser waits for a body after a 304, so both routes use this one.
 */
async function rps(url: string, options: { method?: 'POST'; body?: string; headers?: Record<string, string> } = {}): Promise<{ rps: number; status: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const target = new URL(url);
  let done = 0;
  let status = 0;
  const end = now() + SECONDS * 1000;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const req = request({ host: target.hostname, port: target.port, path: target.pathname, method: options.method ?? 'GET', headers: options.headers, agent }, (response) => {
        status = response.statusCode ?? 0;
        response.resume();
        response.once('end', resolve);
      });
      req.once('error', reject);
      req.end(options.body);
    });
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (now() < end) {
        await one();
        done += 1;
      }
    }),
  );
  agent.destroy();
  return { rps: done / SECONDS, status };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-live-bench-'));
  const path = join(dir, 'live.db');
  const target: DatabaseTarget = { engine: 'sqlite', path };
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  const streams: Stream[] = [];
  try {
    const seeded = await openDatabase(target);
    await seedDemo(new Repository(seeded.db), Date.now());
    await seeded.close();
    const { matchId, token } = await seedLiveMatch(target, TEAMS);
    server = await startServer(path);
    const issued = await tickets(target, matchId, STREAMS);

    const before = await server.ask({ kind: 'memory' }, 'memory');
    for (let first = 0; first < STREAMS; first += 500) {
      streams.push(...(await Promise.all(issued.slice(first, first + 500).map((ticket) => openStream(server?.port ?? 0, matchId, ticket)))));
    }
    const open = (await server.ask({ kind: 'streams' }, 'streams')).count as number;
    const after = await server.ask({ kind: 'memory' }, 'memory');
    const perStream = (after.rss as number) - (before.rss as number);

    const toLast: number[] = [];
    const toEach: number[] = [];
    for (let t = 0; t < TICKS; t++) {
      const marks = await openDatabase(target);
      const current = await marks.db.selectFrom('matches').select('scored_tick').where('id', '=', matchId).executeTakeFirstOrThrow();
      await marks.close();
      const next = Number(current.scored_tick ?? 0) + 1;
      for (const stream of streams) stream.await(next);
      const { storedAt, tick } = await server.ask({ kind: 'tick', matchId }, 'tick');
      if (tick !== next) throw new Error(`tick ${tick} stored, ${next} expected`);
      const deadline = now() + 10_000;
      while (streams.some((stream) => stream.arrivedAt === 0) && now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
      const late = streams.filter((stream) => stream.arrivedAt === 0).length;
      if (late > 0) throw new Error(`${late} streams got no event of tick ${tick} within 10 s`);
      const each = streams.map((stream) => stream.arrivedAt - (storedAt as number));
      toEach.push(...each);
      toLast.push(Math.max(...each));
    }
    console.log(`\nlive stream of one match of ${TEAMS} teams: ${open} open streams in one backend process, ${TICKS} ticks`);
    const p99 = percentile(toLast, 99);
    console.log(
      `${p99 < TICK_P99_BUDGET_MS ? 'PASS' : 'FAIL'} tick to the last of ${open} subscribers: p50 ${percentile(toLast, 50).toFixed(0)} ms, ` +
        `p99 ${p99.toFixed(0)} ms (every subscriber: p50 ${percentile(toEach, 50).toFixed(0)} ms, p99 ${percentile(toEach, 99).toFixed(0)} ms; budget p99 under ${TICK_P99_BUDGET_MS} ms)`,
    );
    const bytes = perStream / open;
    const heapBytes = ((after.heap as number) - (before.heap as number)) / open;
    console.log(
      `${bytes < MEMORY_BUDGET_BYTES ? 'PASS' : 'FAIL'} memory per open stream: ${(bytes / 1024).toFixed(1)} KB of resident memory ` +
        `(${(heapBytes / 1024).toFixed(1)} KB of heap and buffers; budget under ${MEMORY_BUDGET_BYTES / 1024} KB)`,
    );
    for (const stream of streams) stream.response.destroy();
    streams.length = 0;

    // Conditional requests of a client that polls.
    const url = `http://127.0.0.1:${server.port}/liveposition`;
    const headers = { authorization: token, 'content-type': 'application/json' };
    const first = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ match_id: matchId }) });
    const tag = first.headers.get('etag') ?? '';
    const bare = await startBare();
    try {
      const plain = await rps(`${bare.url}/bare`);
      const notModified = await rps(url, { method: 'POST', body: JSON.stringify({ match_id: matchId }), headers: { ...headers, 'if-none-match': tag } });
      const ratio = notModified.rps / plain.rps;
      console.log(
        `${ratio >= NOT_MODIFIED_BUDGET && notModified.status === 304 ? 'PASS' : 'FAIL'} POST /liveposition answered ${notModified.status} (ETag current), ${CONNECTIONS} connections: ` +
          `${notModified.rps.toFixed(0)} req/s, ${ratio.toFixed(2)} of the bare route's ${plain.rps.toFixed(0)} (budget at least ${NOT_MODIFIED_BUDGET.toFixed(2)})`,
      );
    } finally {
      bare.stop();
    }
  } finally {
    for (const stream of streams) stream.response.destroy();
    if (server !== null) {
      server.child.kill('SIGTERM');
      await new Promise((resolve) => server?.child.once('exit', resolve));
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
