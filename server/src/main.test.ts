/*
 * Runs the real backend entry point in child processes and judges it from outside, by its console
 * output, HTTP answers, database and exit code. startMain spawns a process and collects its output
 * from the first chunk; listening turns that output into an address, or into a rejection when the
 * process ends first. The two start-up cases stop their processes with SIGTERM and expect code 0,
 * while the two refusal cases wait for the process to end by itself with code 1.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { it } from 'node:test';
import { openDatabase } from './db/open.js';
import { loadRecordKey, publishedKey } from './game/record-key.js';
import { DEMO_PLAYERS } from './seed.js';
import { databaseEnv, scratchDatabase } from './testing/database.js';

/**
 * Resolved against this module, so the path holds whatever folder the tests are started from.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

/** `wrapper` is a command (with its arguments) that runs the backend. */
function startMain(env: Record<string, string>, wrapper: readonly string[] = []) {
  // The first word of the joined list becomes the command. With no wrapper that is node itself;
  // with ['setpriv', '--bounding-set=...'] it is setpriv, and node, the tsx loader and main.ts
  // follow among its arguments.
  const [command, ...args] = [...wrapper, process.execPath, '--import', 'tsx', MAIN];
  // Later entries win: the defaults override what the test runner inherited, and the caller's
  // `env` overrides both. Port 0 lets the system pick a free port, so several backends can run
  // side by side.
  const child = spawn(command, args, {
    env: { ...process.env, PORT: '0', FIREBASE_AUTH_EMULATOR_HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  // The exit promise is made right after the spawn, because an exit event that fires before anyone
  // listens is lost. Its first element is the exit code, or null when a signal ended the process.
  return { child, output, exit: once(child, 'exit') as Promise<[number | null]> };
}

/** The address the backend prints once it listens; rejects when it exits first. */
function listening(started: ReturnType<typeof startMain>): Promise<string> {
  const { child, output, exit } = started;
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${output.stdout}`)), 30_000);
    // Searches the whole text gathered so far rather than the latest chunk, since a line may
    // arrive split in two. The collector in startMain was attached earlier and so has already
    // added the chunk when this runs.
    const check = () => {
      const match = /^backend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output.stdout);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', check);
    // The line may have been printed before this function was called, in which case no further
    // chunk need come.
    check();
    // After a successful start the process also exits in the end; rejecting a promise that is
    // already resolved then has no effect.
    void exit.then(() => reject(new Error(`exited early:\n${output.stdout}${output.stderr}`)));
  });
}

it('starts, seeds the demo world, serves API, pictures and the record key, and stops cleanly on SIGTERM', async () => {
  const scratch = await scratchDatabase();
  const keyDir = mkdtempSync(join(tmpdir(), 'vantrel-main-key-'));
  const keyFile = join(keyDir, 'record-key.pem');
  // The key is made here, before the backend starts, because main does not create a key file that
  // is named by a setting. It also gives the test the expected public key.
  const key = publishedKey(loadRecordKey(keyFile, true).publicKey);
  const started = startMain({ ...databaseEnv(scratch.target), SEED: 'demo', RECORD_KEY_FILE: keyFile });
  const { child, output, exit } = started;
  try {
    const address = await listening(started);
    assert.match(output.stdout, /seeded 6 demo players, 120 stocks, 12 matches, \d+ teams and 4 banners/);
    assert.match(output.stdout, /^demo support operator: support\.demo \/ [A-Za-z0-9_-]{18}$/m);
    assert.match(output.stdout, /^demo finance operator: finance\.demo \/ [A-Za-z0-9_-]{18}$/m);
    const response = await fetch(`${address}/myinfo`);
    assert.equal(response.status, 401);
    assert.deepEqual(await response.json(), { message: 'Invalid Token' });
    const picture = await fetch(`${address}/static/promo.png`);
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);
    // The key that signs match records: printed at start-up and published.
    assert.ok(output.stdout.includes(`Ed25519 public key ${key.public_key} (${address}/record-key)`), output.stdout);
    assert.deepEqual(await (await fetch(`${address}/record-key`)).json(), key);
  } finally {
    // The signal is sent in the finally block so that a failed assertion does not leave the
    // backend running.
    child.kill('SIGTERM');
    rmSync(keyDir, { recursive: true, force: true });
  }
  const [code] = await exit;
  // Code 0 shows that the whole chain of closing steps in main ran through; a process killed by
  // the signal itself would give null.
  assert.equal(code, 0);
  await scratch.drop();
});

it('starts four processes together on one empty database, seeding the demo world once', async () => {
  const scratch = await scratchDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-four-'));
  // On SQLite the four processes share one file inside `dir`, which is removed with the folder;
  // another engine uses the scratch database as it is.
  const target = scratch.target.engine === 'sqlite' ? { engine: 'sqlite' as const, path: join(dir, 'shared.db') } : scratch.target;
  const keyFile = join(dir, 'record-key.pem');
  loadRecordKey(keyFile, true);
  const started = [1, 2, 3, 4].map(() => startMain({ ...databaseEnv(target), SEED: 'demo', RECORD_KEY_FILE: keyFile }));
  try {
    const addresses = await Promise.all(started.map(listening));
    assert.equal(new Set(addresses).size, 4);
    // main prints its seeding line when it added something, so a process that found the demo world
    // in place stays silent and exactly one line is expected among the four.
    const seeded = started.filter(({ output }) => /seeded \d+ demo players/.test(output.stdout));
    assert.equal(seeded.length, 1, started.map(({ output }) => output.stdout + output.stderr).join('\n---\n'));
    const db = await openDatabase(target);
    try {
      const players = await db.db.selectFrom('players').select('number').execute();
      assert.equal(players.length, DEMO_PLAYERS.length);
      const matches = await db.db.selectFrom('matches').select('pool_name').execute();
      assert.equal(new Set(matches.map((match) => match.pool_name)).size, matches.length, 'no demo match twice');
    } finally {
      await db.close();
    }
  } finally {
    for (const { child } of started) child.kill('SIGTERM');
    // Waits for every process to end before the folder and the database they use are removed.
    await Promise.all(started.map(({ exit }) => exit));
    rmSync(dir, { recursive: true, force: true });
    await scratch.drop();
  }
  for (const { exit } of started) assert.equal((await exit)[0], 0);
});

it('refuses to start in production with a development setting', async () => {
  const production = {
    NODE_ENV: 'production', FIREBASE_PROJECT_ID: 'vantrel-live', PAYMENT_MID: 'MID123', PAYMENT_MERCHANT_KEY: 'sixteen-char-key',
    RECORD_KEY_FILE: '/nonexistent/records.pem',
  };
  const unsafe: Record<string, string>[] = [
    { SEED: 'demo' },
    { PAYMENT_GATEWAY: 'test' },
    { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    { PAYMENT_MERCHANT_KEY: '' },
    { RECORD_KEY_FILE: '' },
  ];
  // Each change is laid over otherwise complete production settings, so one setting at a time is
  // at fault. The base key path does not exist, which is why the message is checked as well as the
  // code: a missing key file would also stop the start.
  for (const change of unsafe) {
    const { output, exit } = startMain({ DATABASE_PATH: ':memory:', ...production, ...change });
    const [code] = await exit;
    assert.equal(code, 1, JSON.stringify(change));
    assert.match(output.stderr, /backend failed to start: .*(NODE_ENV=production refuses to start|PAYMENT_MERCHANT_KEY)/, JSON.stringify(change));
    assert.doesNotMatch(output.stdout, /listening/);
  }
});

it('refuses to start on a database it cannot write or in a missing folder, naming the path', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-main-'));
  try {
    chmodSync(dir, 0o755);
    const readOnly = join(dir, 'read-only.db');
    // Opening and closing creates the file while it is still writable; the mode is changed
    // afterwards.
    await (await openDatabase({ engine: 'sqlite', path: readOnly })).close();
    chmodSync(readOnly, 0o444);
    // File modes do not hold root back: then the backend runs as root without the capabilities
    // that override them (another user might not reach a checkout in a private folder).
    const bound: readonly string[] =
      process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search,-fowner'] : [];
    const missing = join(dir, 'no-such-folder', 'vantrel.db');
    // The capability wrapper goes with the read-only file alone, as a missing folder fails for
    // root too.
    for (const [path, wrapper] of [[readOnly, bound], [missing, []]] as const) {
      const { output, exit } = startMain({ DATABASE_PATH: path }, wrapper);
      const [code] = await exit;
      assert.equal(code, 1, output.stdout);
      assert.ok(output.stderr.includes(`cannot use the database at ${path}`), output.stderr);
      assert.doesNotMatch(output.stdout, /listening/);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
