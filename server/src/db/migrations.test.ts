import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { ENGINE_UNDER_TEST, scratchDatabase, testDatabase } from '../testing/database.js';
import type { ScratchDatabase } from '../testing/database.js';
import type { Database } from './database.js';
import { connect } from './engine.js';
import { migrateToLatest, migrations } from './migrations/index.js';
import { openDatabase } from './open.js';
import { Repository } from './repository.js';

const OUR_TABLES = [
  'audit_log', 'banners', 'deposit_limits', 'gateway_orders', 'invite_code_misses', 'kyc', 'ledger', 'markets', 'match_prices', 'match_schedules', 'matches',
  'operator_sessions', 'operators', 'payments', 'play_pauses', 'play_time', 'players', 'private_contest_guests', 'private_contests', 'schedule_runs', 'sessions', 'stocks',
  'teams', 'withdrawals',
  // Live play.
  'device_tokens', 'notice_claims', 'result_notices', 'stream_tickets', 'team_points',
].sort();

async function tables(db: Kysely<Database>): Promise<string[]> {
  return (await db.introspection.getTables()).map((table) => table.name).filter((name) => !name.startsWith('kysely_')).sort();
}

const createTable = (name: string): Migration => ({
  up: async (db) => {
    await db.schema.createTable(name).addColumn('id', 'integer').execute();
  },
});

describe('migrations', () => {
  let scratch: ScratchDatabase;
  let db: Kysely<Database>;
  before(async () => {
    scratch = await scratchDatabase();
  });
  after(async () => {
    await db.destroy();
    await scratch.drop();
  });

  it('apply once, in order, and refuse a database that a newer schema wrote', async () => {
    db = connect(scratch.target);
    const names = Object.keys(migrations(ENGINE_UNDER_TEST));
    assert.deepEqual(await migrateToLatest(db, ENGINE_UNDER_TEST), names);
    assert.deepEqual(await migrateToLatest(db, ENGINE_UNDER_TEST), []);
    assert.deepEqual(await tables(db), OUR_TABLES);

    const future = { ...migrations(ENGINE_UNDER_TEST), '9999_future': createTable('future') };
    assert.deepEqual(await migrateToLatest(db, ENGINE_UNDER_TEST, future), ['9999_future']);
    await assert.rejects(migrateToLatest(db, ENGINE_UNDER_TEST), /9999_future/);
  });

  it('count the matches closed before the notices mark as noticed, and leave later closes due', async () => {
    const other = await scratchDatabase();
    const fresh = connect(other.target);
    try {
      const all = migrations(ENGINE_UNDER_TEST);
      const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => name < '0014'));
      await migrateToLatest(fresh, ENGINE_UNDER_TEST, earlier);
      await sql`INSERT INTO matches (id, pool_name, match_date, entry_fee, entries_limit, limit_of_stocks, sell_2_buy, status,
        stock_market, starts_at, ends_at, closed_at) VALUES (1, 'Old', '1 Jan 2026', 10, 10, 11, '4:7', 2, 'nifty', 0, 1, 5000),
        (2, 'Open', '1 Jan 2026', 10, 10, 11, '4:7', 1, 'nifty', 0, 9000, NULL)`.execute(fresh);
      assert.deepEqual(await migrateToLatest(fresh, ENGINE_UNDER_TEST, all), Object.keys(all).filter((name) => name >= '0014'));
      const repo = new Repository(fresh);
      assert.equal((await repo.results.marks(1))?.noticesDoneAt, 5000);
      assert.deepEqual(await repo.results.noticesDue(), []);
      assert.ok(await repo.results.claimClose(2, 9500));
      assert.deepEqual(await repo.results.noticesDue(), [2], 'a match closed since is due');
    } finally {
      await fresh.destroy();
      await other.drop();
    }
  });

  it('roll a failing run back completely and leave earlier runs in place', async () => {
    const other = await scratchDatabase();
    const fresh = connect(other.target);
    try {
      await migrateToLatest(fresh, ENGINE_UNDER_TEST, { '0001_a': createTable('a') });
      const broken = { '0001_a': createTable('a'), '0002_b': createTable('b'), '0003_a_again': createTable('a') };
      await assert.rejects(migrateToLatest(fresh, ENGINE_UNDER_TEST, broken), /0003_a_again/);
      assert.deepEqual(await tables(fresh), ['a']);
    } finally {
      await fresh.destroy();
      await other.drop();
    }
  });
});

describe('openDatabase', () => {
  it('enforces foreign keys and hands out ids from the engine', async () => {
    const db = await testDatabase();
    try {
      const insertSession = db.db.insertInto('sessions').values({ token_hash: 'h', player_id: 42, created_at: 0 }).execute();
      await assert.rejects(insertSession, /foreign key/i);
      const repo = new Repository(db.db);
      const banner = { type: 'slider', url: null, onClick: null, position: 1 };
      const ids = await Promise.all([1, 2, 3].map(() => repo.banners.insert(banner)));
      assert.equal(new Set(ids).size, 3);
    } finally {
      await db.close();
    }
  });

  it('refuses a PostgreSQL database that cannot be written', { skip: ENGINE_UNDER_TEST !== 'postgres' }, async () => {
    const scratch = await scratchDatabase();
    try {
      const db = await openDatabase(scratch.target);
      await sql`ALTER DATABASE ${sql.id(new URL((scratch.target as { url: string }).url).pathname.slice(1))}
        SET default_transaction_read_only = on`.execute(db.db);
      await db.close();
      await assert.rejects(openDatabase(scratch.target), /cannot use the database at postgres:.*cannot be written/);
    } finally {
      await scratch.drop();
    }
  });

  describe('on a SQLite file', { skip: ENGINE_UNDER_TEST !== 'sqlite' }, () => {
    let dir: string;
    before(() => (dir = mkdtempSync(join(tmpdir(), 'vantrel-db-'))));
    after(() => rmSync(dir, { recursive: true, force: true }));

    it('creates a missing folder only when asked to, uses WAL, and reopens the file', async () => {
      const path = join(dir, 'nested', 'test.db');
      await assert.rejects(openDatabase({ engine: 'sqlite', path }), (error: Error) => error.message.includes(path));
      const db = await openDatabase({ engine: 'sqlite', path }, { createFolder: true });
      const { rows } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db.db);
      assert.equal(rows[0]?.journal_mode, 'wal');
      await db.close();
      await (await openDatabase({ engine: 'sqlite', path })).close();
    });

    it('takes over a database written before the migrator, with its players, sessions and matches', async () => {
      const path = join(dir, 'legacy.db');
      const legacy = new BetterSqlite3(path);
      legacy.exec(LEGACY_SCHEMA);
      legacy.exec(`INSERT INTO players (id, name, email, number, referral_code, registered_at, cash_paise)
        VALUES (1, 'old_timer', 'old@example.com', '9999900001', '9999900001@vantrel', 0, 12345)`);
      legacy.exec(`INSERT INTO sessions (token_hash, player_id, created_at) VALUES ('hash-1', 1, 1000)`);
      legacy.exec(`INSERT INTO matches (id, pool_name, match_date, entry_fee, entries_limit, limit_of_stocks, sell_2_buy,
        status, stock_market, starts_at, ends_at) VALUES (7, 'Old Cup', '1 Jan 2026', 10, 10, 11, '4:7', 2, 'nifty', 0, 1)`);
      legacy.close();

      const db = await openDatabase({ engine: 'sqlite', path });
      try {
        const repo = new Repository(db.db);
        const player = await repo.players.findByNumber('9999900001');
        assert.deepEqual([player?.id, player?.name, player?.cashPaise, player?.verifiedPhone], [1, 'old_timer', 12345, null]);
        assert.equal(await repo.sessions.playerFor('hash-1', 0), 1);
        assert.equal((await repo.matches.findById(7))?.poolName, 'Old Cup');
        const opening = await repo.wallet.history(1);
        assert.deepEqual(opening.map((entry) => [entry.kind, entry.cashPaise]), [['opening', 12345]], 'the ledger starts from the balances');
        assert.deepEqual(await tables(db.db), OUR_TABLES, 'the old ledger is gone');
        const next = await repo.matches.insert({ ...(await repo.matches.findById(7))!, poolName: 'New Cup' });
        assert.equal(next, 8);
      } finally {
        await db.close();
      }
    });
  });
});

/** The schema as the backend wrote it before its migrations were kept by the migrator. */
const LEGACY_SCHEMA = `
CREATE TABLE schema_migrations (version INTEGER NOT NULL PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL);
INSERT INTO schema_migrations VALUES (1, 'players and sessions', 0), (2, 'markets, matches, teams and banners', 0);
CREATE TABLE players (
  id INTEGER NOT NULL PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, number TEXT NOT NULL, verified_phone TEXT,
  referral_code TEXT NOT NULL, referral_id INTEGER REFERENCES players (id), device_token TEXT,
  banned INTEGER NOT NULL DEFAULT 0 CHECK (banned IN (0, 1)), cash_paise BIGINT NOT NULL DEFAULT 0,
  bonus_paise BIGINT NOT NULL DEFAULT 0, earnings_paise BIGINT NOT NULL DEFAULT 0, registered_at BIGINT NOT NULL,
  short_cycle INTEGER NOT NULL DEFAULT 0, cycle_referrals INTEGER NOT NULL DEFAULT 0, cycle_teams INTEGER NOT NULL DEFAULT 0,
  long_cycle INTEGER NOT NULL DEFAULT 0, cycle_money_paise BIGINT NOT NULL DEFAULT 0, total_referrals INTEGER NOT NULL DEFAULT 0,
  total_teams INTEGER NOT NULL DEFAULT 0, total_money_paise BIGINT NOT NULL DEFAULT 0,
  CONSTRAINT players_number_key UNIQUE (number), CONSTRAINT players_name_key UNIQUE (name),
  CONSTRAINT players_referral_code_key UNIQUE (referral_code)
);
CREATE TABLE sessions (
  token_hash TEXT NOT NULL PRIMARY KEY, player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL
);
CREATE INDEX sessions_player_idx ON sessions (player_id, created_at);
CREATE TABLE markets (id TEXT NOT NULL PRIMARY KEY, name TEXT NOT NULL, currency TEXT NOT NULL);
INSERT INTO markets (id, name, currency) VALUES ('nifty', 'Nifty 50', 'INR'), ('nasdaq', 'Nasdaq', 'USD'), ('dowjones', 'Dow Jones', 'USD');
CREATE TABLE matches (
  id INTEGER NOT NULL PRIMARY KEY, pool_name TEXT NOT NULL, match_date TEXT NOT NULL,
  entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0), entries_limit INTEGER NOT NULL CHECK (entries_limit >= 0),
  limit_of_stocks INTEGER NOT NULL CHECK (limit_of_stocks > 0), sell_2_buy TEXT NOT NULL, prize_1 TEXT, prize_2 TEXT,
  prize_3 TEXT, status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  stock_market TEXT NOT NULL REFERENCES markets (id), starts_at BIGINT NOT NULL, ends_at BIGINT NOT NULL,
  CONSTRAINT matches_instants_check CHECK (ends_at >= starts_at)
);
CREATE INDEX matches_status_idx ON matches (status, starts_at);
CREATE TABLE teams (
  id INTEGER NOT NULL PRIMARY KEY, match_id INTEGER NOT NULL REFERENCES matches (id),
  player_id INTEGER NOT NULL REFERENCES players (id), team_name TEXT NOT NULL, members TEXT NOT NULL, created_at BIGINT NOT NULL
);
CREATE INDEX teams_match_idx ON teams (match_id);
CREATE INDEX teams_player_idx ON teams (player_id, match_id);
CREATE TABLE banners (
  id INTEGER NOT NULL PRIMARY KEY, type TEXT NOT NULL CHECK (type IN ('slider', 'promote')), url TEXT, on_click TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX banners_type_idx ON banners (type, position);
`;
