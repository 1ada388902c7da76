// Everything that differs between the two engines lives here: connecting, identity columns and
// reading their constraint errors. The rest of the data layer is written once, in Kysely.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, SqliteDialect } from 'kysely';
import type { DialectAdapter, SqliteDatabase } from 'kysely';
import type { ColumnDefinitionBuilder } from 'kysely';
import pg from 'pg';
import type { Database } from './database.js';

export type Engine = 'sqlite' | 'postgres';

export type DatabaseTarget = { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string };

export const IN_MEMORY = ':memory:';

const INT8_OID = 20;

/** PostgreSQL sends BIGINT (and COUNT) as text; every such value here is a safe integer. */
function parseInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer out of range: ${text}`);
  return value;
}

/** SQLite rolls schema changes back like any others, so a failed migration run leaves nothing behind. */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

const STATEMENT_CACHE_SIZE = 200;

/**
 * The database as Kysely's SQLite dialect sees it, keeping the statements it prepared: the same
 * query text comes back on every request, and preparing it again costs more than running it.
 */
function withStatementCache(database: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => {
      statements.clear();
      database.close();
    },
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = database.prepare(text);
        // Oldest first: a Map keeps insertion order.
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function sqliteDialect(path: string): SqliteDialect {
  const database = new BetterSqlite3(path, { fileMustExist: false });
  try {
    if (path !== IN_MEMORY) database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    database.pragma('busy_timeout = 5000');
  } catch (error) {
    database.close();
    throw error;
  }
  return new TransactionalSqliteDialect({ database: withStatementCache(database) });
}

function postgresDialect(url: string): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID ? parseInt8 : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection that the server drops must not take the process down; the next query reconnects.
  pool.on('error', () => undefined);
  return new PostgresDialect({ pool });
}

export function connect(target: DatabaseTarget): Kysely<Database> {
  const dialect = target.engine === 'sqlite' ? sqliteDialect(target.path) : postgresDialect(target.url);
  return new Kysely<Database>({ dialect });
}

/** An integer primary key whose values the engine hands out. */
export function identityColumn(engine: Engine): (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  // On SQLite an INTEGER PRIMARY KEY is the rowid, which the engine numbers by itself.
  return (column) => (engine === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey());
}

/** The columns of the unique key that `error` broke, or null when it is no unique-key violation. */
export function uniqueViolation(error: unknown): string[] | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, detail } = error as { code?: unknown; message?: unknown; detail?: unknown };
  if (code === '23505' && typeof detail === 'string') {
    // "Key (number)=(...) already exists."
    const columns = /^Key \(([^)]*)\)=/.exec(detail)?.[1];
    return columns === undefined ? [] : columns.split(',').map((column) => column.trim());
  }
  if ((code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') && typeof message === 'string') {
    // "UNIQUE constraint failed: players.number, players.name"
    const columns = /constraint failed: (.*)$/.exec(message)?.[1] ?? '';
    return columns.split(',').map((column) => column.trim().replace(/^[^.]*\./, ''));
  }
  return null;
}

/** The target's address as it may appear in a message: no password. */
export function describeTarget(target: DatabaseTarget): string {
  if (target.engine === 'sqlite') return target.path;
  try {
    const url = new URL(target.url);
    if (url.password !== '') url.password = '***';
    return url.href;
  } catch {
    return 'the configured PostgreSQL address';
  }
}
