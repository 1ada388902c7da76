import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { issueSessionToken } from './auth/session-token.js';
import { processCount } from './cluster.js';
import { openDatabase } from './db/open.js';
import type { DatabaseTarget } from './db/open.js';
import { Repository } from './db/repository.js';
import { DAY_MS } from './game/cycles.js';
import { startService } from './testing/backend-process.js';
import type { Service } from './testing/backend-process.js';
import { databaseEnv, ENGINE_UNDER_TEST, scratchDatabase } from './testing/database.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const CLUSTER = fileURLToPath(new URL('./cluster.ts', import.meta.url));
const PLAYER = '9999900001';

/** A database for backends in other processes: a fresh PostgreSQL database, or a SQLite file. */
async function sharedDatabase(): Promise<{ target: DatabaseTarget; drop(): Promise<void> }> {
  if (ENGINE_UNDER_TEST === 'postgres') return scratchDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-processes-'));
  return { target: { engine: 'sqlite', path: join(dir, 'shared.db') }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

async function sessionFor(target: DatabaseTarget, number: string): Promise<string> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    const player = await repo.players.findByNumber(number);
    assert.ok(player, `${number} was seeded`);
    const { token, hash } = issueSessionToken();
    const now = Date.now();
    await repo.transaction((tx) => tx.sessions.create(hash, player.id, now, now - 30 * DAY_MS));
    return token;
  } finally {
    await db.close();
  }
}

async function answer(service: Service, path: string, token: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${service.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: await response.json() };
}

describe('several backend processes on one database', () => {
  const cleanups: (() => Promise<unknown>)[] = [];
  after(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('start together on a new database and serve the same answers', async () => {
    const shared = await sharedDatabase();
    cleanups.push(shared.drop);
    const env = { ...databaseEnv(shared.target), SEED: 'demo' };
    // Both migrate and seed at the same moment: one at a time under the start-up lock.
    const backends = await Promise.all([startService(MAIN, env), startService(MAIN, env)]);
    for (const backend of backends) cleanups.push(backend.stop);
    const token = await sessionFor(shared.target, PLAYER);
    const asked: [string, unknown?][] = [['/matches'], ['/mymatches'], ['/myinfo'], ['/getstocks', { fetching: 'nifty' }]];
    for (const [path, body] of asked) {
      const [first, second] = await Promise.all(backends.map((backend) => answer(backend, path, token, body)));
      assert.equal(first?.status, 200, path);
      assert.deepEqual(second, first, path);
    }
    const db = await openDatabase(shared.target);
    try {
      const seeded = await db.db.selectFrom('players').select('id').where('number', '=', PLAYER).execute();
      assert.equal(seeded.length, 1, 'the demo world is seeded once');
    } finally {
      await db.close();
    }
  });

  it('run as a cluster of BACKEND_PROCESSES on one port, and stop together', async () => {
    const shared = await sharedDatabase();
    cleanups.push(shared.drop);
    const cluster = await startService(CLUSTER, { ...databaseEnv(shared.target), SEED: 'demo', BACKEND_PROCESSES: '2' });
    cleanups.push(cluster.stop);
    assert.match(cluster.banner, /\(2 processes\)/);
    const token = await sessionFor(shared.target, PLAYER);
    const answers = await Promise.all(Array.from({ length: 8 }, () => answer(cluster, '/myinfo', token)));
    for (const { status } of answers) assert.equal(status, 200);
    assert.equal(await cluster.stop(), 0);
  });

  it('read the process count from the environment', () => {
    const cases: [string | undefined, number | Error][] = [
      [undefined, 15],
      ['', 15],
      [' 4 ', 4],
      ['1', 1],
      ['0', new Error()],
      ['-2', new Error()],
      ['2.5', new Error()],
      ['many', new Error()],
      ['1000', new Error()],
    ];
    for (const [value, expected] of cases) {
      if (expected instanceof Error) assert.throws(() => processCount(value, 15), /BACKEND_PROCESSES/, String(value));
      else assert.equal(processCount(value, 15), expected, String(value));
    }
  });
});
