import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect } from './fixtures.ts';
import { stackDatabasePath } from './stack-env.ts';

const ADMIN = fileURLToPath(new URL('../../server/src/cli.ts', import.meta.url));

/** Runs the backend's admin tool against the suite's database and returns what it printed. */
export function admin(...args: string[]): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', ADMIN, ...args], {
    env: { ...process.env, DATABASE_PATH: stackDatabasePath() },
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout.trim();
}
