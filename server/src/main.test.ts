import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { it } from 'node:test';
import { openDatabase } from './db/open.js';
import { databaseEnv, scratchDatabase } from './testing/database.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

/** `wrapper` is a command (with its arguments) that runs the backend. */
function startMain(env: Record<string, string>, wrapper: readonly string[] = []) {
  const [command, ...args] = [...wrapper, process.execPath, '--import', 'tsx', MAIN];
  const child = spawn(command, args, {
    env: { ...process.env, PORT: '0', FIREBASE_AUTH_EMULATOR_HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  return { child, output, exit: once(child, 'exit') as Promise<[number | null]> };
}

it('starts, seeds the demo world, serves API and pictures, and stops cleanly on SIGTERM', async () => {
  const scratch = await scratchDatabase();
  const { child, output, exit } = startMain({ ...databaseEnv(scratch.target), SEED: 'demo' });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line:\n${output.stdout}`)), 20_000);
      child.stdout?.on('data', () => {
        const match = /^backend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output.stdout);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      void exit.then(() => reject(new Error(`exited early:\n${output.stdout}${output.stderr}`)));
    });
    assert.match(output.stdout, /seeded 4 demo players, 120 stocks, 12 matches, \d+ teams and 4 banners/);
    const response = await fetch(`${address}/myinfo`);
    assert.equal(response.status, 401);
    assert.deepEqual(await response.json(), { message: 'Invalid Token' });
    const picture = await fetch(`${address}/static/promo.png`);
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);
  } finally {
    child.kill('SIGTERM');
  }
  const [code] = await exit;
  assert.equal(code, 0);
  await scratch.drop();
});

it('refuses to start on a database it cannot write or in a missing folder, naming the path', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-main-'));
  try {
    chmodSync(dir, 0o755);
    const readOnly = join(dir, 'read-only.db');
    await (await openDatabase({ engine: 'sqlite', path: readOnly })).close();
    chmodSync(readOnly, 0o444);
    // File modes do not hold root back: then the backend runs as root without the capabilities
    // that override them (another user might not reach a checkout in a private folder).
    const bound: readonly string[] =
      process.getuid?.() === 0 ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search,-fowner'] : [];
    const missing = join(dir, 'no-such-folder', 'vantrel.db');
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
