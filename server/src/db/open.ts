import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from './database.js';
import { connect, describeTarget, IN_MEMORY } from './engine.js';
import type { DatabaseTarget, Engine } from './engine.js';
import { migrateToLatest } from './migrations/index.js';

export { IN_MEMORY };
export type { DatabaseTarget, Engine };

export interface DatabaseHandle {
  db: Kysely<Database>;
  engine: Engine;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Create the SQLite file's folder when it is missing; only the default location asks for this. */
  createFolder?: boolean;
}

/** A start-up failure of the database, naming where it is. */
export class DatabaseOpenError extends Error {
  constructor(where: string, reason: string) {
    super(`cannot use the database at ${where}: ${reason}`);
    this.name = 'DatabaseOpenError';
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class ProbeRolledBack extends Error {}

/** A write that is rolled back: a read-only file or server fails here rather than on the first request. */
async function assertWritable(db: Kysely<Database>): Promise<void> {
  try {
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('markets').set((eb) => ({ name: eb.ref('name') })).where('id', '=', '').execute();
      throw new ProbeRolledBack();
    });
  } catch (error) {
    if (error instanceof ProbeRolledBack) return;
    throw new Error(`it cannot be written (${reason(error)})`, { cause: error });
  }
}

/** Opens the database, brings its schema up to date and checks that it can be written. */
export async function openDatabase(target: DatabaseTarget, options: OpenOptions = {}): Promise<DatabaseHandle> {
  const where = describeTarget(target);
  if (target.engine === 'sqlite' && target.path !== IN_MEMORY) {
    const folder = dirname(target.path);
    if (options.createFolder === true) mkdirSync(folder, { recursive: true });
    else if (!existsSync(folder)) throw new DatabaseOpenError(where, `the folder ${folder} does not exist`);
  }
  let db: Kysely<Database>;
  try {
    db = connect(target);
  } catch (error) {
    throw new DatabaseOpenError(where, reason(error));
  }
  try {
    await migrateToLatest(db, target.engine);
    await assertWritable(db);
  } catch (error) {
    await db.destroy().catch(() => undefined);
    throw new DatabaseOpenError(where, reason(error));
  }
  return { db, engine: target.engine, close: () => db.destroy() };
}
