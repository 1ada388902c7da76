import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS, migrate } from './migrations.js';
import type { Migration } from './migrations.js';
import { openDatabase } from './open.js';

const tables = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (row) => row.name,
  );

describe('migrations', () => {
  it('apply once, in order, and are recorded', () => {
    const db = new Database(':memory:');
    assert.deepEqual(migrate(db), MIGRATIONS.map((m) => m.version));
    assert.deepEqual(migrate(db), []);
    assert.deepEqual(tables(db), ['banners', 'markets', 'matches', 'players', 'schema_migrations', 'sessions', 'teams']);
    const recorded = db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[];
    assert.deepEqual(recorded.map((row) => row.version), MIGRATIONS.map((m) => m.version));
    db.close();
  });

  it('roll a failing migration back completely and leave earlier ones in place', () => {
    const db = new Database(':memory:');
    const broken: Migration[] = [
      { version: 1, name: 'first', statements: ['CREATE TABLE a (id INTEGER)'] },
      { version: 2, name: 'broken', statements: ['CREATE TABLE b (id INTEGER)', 'CREATE TABLE a (id INTEGER)'] },
    ];
    assert.throws(() => migrate(db, broken));
    assert.deepEqual(tables(db), ['a', 'schema_migrations']);
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').all(), [{ version: 1 }]);
    db.close();
  });

  it('refuse a database written by a newer schema, and out-of-order versions', () => {
    const db = new Database(':memory:');
    migrate(db, [{ version: 7, name: 'future', statements: [] }]);
    assert.throws(() => migrate(db), /newer/);
    db.close();
    const fresh = new Database(':memory:');
    const outOfOrder = [{ version: 2, name: 'b', statements: [] }, { version: 1, name: 'a', statements: [] }];
    assert.throws(() => migrate(fresh, outOfOrder), /must increase/);
    fresh.close();
  });
});

describe('openDatabase', () => {
  it('creates the folder, uses WAL with foreign keys, and reopens an existing file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-db-'));
    try {
      const path = join(dir, 'nested', 'test.db');
      const db = openDatabase(path);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.throws(() => db.prepare("INSERT INTO sessions (token_hash, player_id, created_at) VALUES ('h', 42, 0)").run(), /FOREIGN KEY/);
      db.close();
      openDatabase(path).close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
