import pg from 'pg';
import { IN_MEMORY, openDatabase } from '../db/open.js';
import type { DatabaseHandle, DatabaseTarget, Engine } from '../db/open.js';

/** Set by the test runner for the PostgreSQL round: an address of its server's "postgres" database. */
const SERVER_URL = process.env.TEST_DATABASE_URL;

/** The engine this run of the suite tests. */
export const ENGINE_UNDER_TEST: Engine = SERVER_URL === undefined ? 'sqlite' : 'postgres';

let created = 0;

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: SERVER_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface ScratchDatabase {
  target: DatabaseTarget;
  /** Removes it; the PostgreSQL one is dropped even if connections are left. */
  drop(): Promise<void>;
}

/** A new, empty database of the engine under test: in-memory SQLite, or a fresh PostgreSQL database. */
export async function scratchDatabase(): Promise<ScratchDatabase> {
  if (SERVER_URL === undefined) return { target: { engine: 'sqlite', path: IN_MEMORY }, drop: async () => undefined };
  created += 1;
  const name = `test_${process.pid}_${created}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(SERVER_URL);
  url.pathname = `/${name}`;
  return {
    target: { engine: 'postgres', url: url.href },
    drop: () => onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

/** An opened, migrated scratch database; closing it also removes it. */
export async function testDatabase(): Promise<DatabaseHandle> {
  const scratch = await scratchDatabase();
  const handle = await openDatabase(scratch.target);
  return {
    ...handle,
    close: async () => {
      await handle.close();
      await scratch.drop();
    },
  };
}

/** The variables that point a backend process at `target`. */
export function databaseEnv(target: DatabaseTarget): Record<string, string> {
  return target.engine === 'sqlite' ? { DATABASE_PATH: target.path } : { DATABASE_URL: target.url };
}
