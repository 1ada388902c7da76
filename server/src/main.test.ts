import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { it } from 'node:test';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

it('starts, seeds the demo world, serves API and pictures, and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', DATABASE_PATH: ':memory:', SEED: 'demo', FIREBASE_AUTH_EMULATOR_HOST: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const exit = once(child, 'exit');
  try {
    const address = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no listening line:\n${stdout}`)), 20_000);
      child.stdout.on('data', () => {
        const match = /^backend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      void exit.then(() => reject(new Error(`exited early:\n${stdout}`)));
    });
    assert.match(stdout, /seeded 4 demo players, 12 matches, \d+ teams and 4 banners/);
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
});
