// Running a bench on each engine it is asked for: SQLite on a file in a folder of its own,
// PostgreSQL on a server started for the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseTarget } from '../src/db/open.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';

/**
 * Runs `bench` on SQLite and then PostgreSQL, those of the two that `engines` names, with a folder
 * for its files that is removed afterwards; the SQLite database is `sqlitePath` when given.
 */
export async function onEngines(
  engines: readonly string[],
  bench: (engine: string, target: DatabaseTarget, dir: string) => Promise<void>,
  sqlitePath?: string,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  try {
    if (engines.includes('sqlite')) await bench('sqlite', { engine: 'sqlite', path: sqlitePath ?? join(dir, 'bench.db') }, dir);
    if (engines.includes('postgres')) {
      const postgres = await startLocalPostgres();
      try {
        await bench('postgres', { engine: 'postgres', url: postgres.url }, dir);
      } finally {
        await postgres.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
