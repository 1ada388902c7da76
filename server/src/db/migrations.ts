/*
 * Brings a SQLite database up to date from an ordered list of versioned SQL statements. migrate
 * checks the list's order, makes sure the schema_migrations table exists, reads the highest
 * version recorded there and runs the migrations above it, one transaction each. The row that
 * records a version commits together with that version's tables, so the next call starts from what
 * was really applied. A second call with the same list runs nothing and returns an empty array.
 */
import type { Database } from 'better-sqlite3';

export interface Migration {
  /**
   * Has to be above 0: a database with nothing recorded counts as version 0, and versions at or
   * below the current one are skipped.
   */
  version: number;
  name: string;
  /** One statement each; kept to types and syntax that PostgreSQL reads the same way. */
  statements: readonly string[];
}

/**
 * Statements run in array order, so a table comes before the rows, indexes and foreign keys that
 * use it. Editing an entry changes nothing in a database that has already recorded its version; a
 * schema change needs a new entry with a higher one.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'players and sessions',
    statements: [
      `CREATE TABLE players (
        id INTEGER NOT NULL PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        number TEXT NOT NULL,
        verified_phone TEXT,
        referral_code TEXT NOT NULL,
        referral_id INTEGER REFERENCES players (id),
        device_token TEXT,
        banned INTEGER NOT NULL DEFAULT 0 CHECK (banned IN (0, 1)),
        cash_paise BIGINT NOT NULL DEFAULT 0,
        bonus_paise BIGINT NOT NULL DEFAULT 0,
        earnings_paise BIGINT NOT NULL DEFAULT 0,
        registered_at BIGINT NOT NULL,
        short_cycle INTEGER NOT NULL DEFAULT 0,
        cycle_referrals INTEGER NOT NULL DEFAULT 0,
        cycle_teams INTEGER NOT NULL DEFAULT 0,
        long_cycle INTEGER NOT NULL DEFAULT 0,
        cycle_money_paise BIGINT NOT NULL DEFAULT 0,
        total_referrals INTEGER NOT NULL DEFAULT 0,
        total_teams INTEGER NOT NULL DEFAULT 0,
        total_money_paise BIGINT NOT NULL DEFAULT 0,
        CONSTRAINT players_number_key UNIQUE (number),
        CONSTRAINT players_name_key UNIQUE (name),
        CONSTRAINT players_referral_code_key UNIQUE (referral_code)
      )`,
      `CREATE TABLE sessions (
        token_hash TEXT NOT NULL PRIMARY KEY,
        player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        created_at BIGINT NOT NULL
      )`,
      'CREATE INDEX sessions_player_idx ON sessions (player_id, created_at)',
    ],
  },
  {
    version: 2,
    name: 'markets, matches, teams and banners',
    statements: [
      `CREATE TABLE markets (
        id TEXT NOT NULL PRIMARY KEY,
        name TEXT NOT NULL,
        currency TEXT NOT NULL
      )`,
      `INSERT INTO markets (id, name, currency) VALUES
        ('nifty', 'Nifty 50', 'INR'),
        ('nasdaq', 'Nasdaq', 'USD'),
        ('dowjones', 'Dow Jones', 'USD')`,
      `CREATE TABLE matches (
        id INTEGER NOT NULL PRIMARY KEY,
        pool_name TEXT NOT NULL,
        match_date TEXT NOT NULL,
        entry_fee INTEGER NOT NULL CHECK (entry_fee >= 0),
        entries_limit INTEGER NOT NULL CHECK (entries_limit >= 0),
        limit_of_stocks INTEGER NOT NULL CHECK (limit_of_stocks > 0),
        sell_2_buy TEXT NOT NULL,
        prize_1 TEXT,
        prize_2 TEXT,
        prize_3 TEXT,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        stock_market TEXT NOT NULL REFERENCES markets (id),
        starts_at BIGINT NOT NULL,
        ends_at BIGINT NOT NULL,
        CONSTRAINT matches_instants_check CHECK (ends_at >= starts_at)
      )`,
      'CREATE INDEX matches_status_idx ON matches (status, starts_at)',
      `CREATE TABLE teams (
        id INTEGER NOT NULL PRIMARY KEY,
        match_id INTEGER NOT NULL REFERENCES matches (id),
        player_id INTEGER NOT NULL REFERENCES players (id),
        team_name TEXT NOT NULL,
        members TEXT NOT NULL,
        created_at BIGINT NOT NULL
      )`,
      'CREATE INDEX teams_match_idx ON teams (match_id)',
      'CREATE INDEX teams_player_idx ON teams (player_id, match_id)',
      `CREATE TABLE banners (
        id INTEGER NOT NULL PRIMARY KEY,
        type TEXT NOT NULL CHECK (type IN ('slider', 'promote')),
        url TEXT,
        on_click TEXT,
        position INTEGER NOT NULL
      )`,
      'CREATE INDEX banners_type_idx ON banners (type, position)',
    ],
  },
];

const CREATE_LEDGER = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER NOT NULL PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at BIGINT NOT NULL
)`;

/** Applies every migration newer than the database, each in its own transaction. Returns the versions applied. */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS, now: () => number = Date.now): number[] {
  // Runs before the database is touched. Equal versions fail as well as falling ones, so 1, 2, 2
  // throws.
  migrations.forEach((migration, i) => {
    const previous = migrations[i - 1];
    if (previous !== undefined && migration.version <= previous.version) {
      throw new Error(`migration versions must increase: ${previous.version} then ${migration.version}`);
    }
  });

  db.prepare(CREATE_LEDGER).run();
  // MAX over an empty table still yields one row, holding null, which becomes version 0 below.
  const row = db.prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_migrations').get();
  const current = row?.version ?? 0;
  const latest = migrations[migrations.length - 1]?.version ?? 0;
  // A database at 3 met by a list ending at 2 stops here, before any migration runs.
  if (current > latest) {
    throw new Error(`database schema version ${current} is newer than this server knows (${latest})`);
  }

  // Prepared only now because SQLite resolves table names while preparing, so the table must
  // already exist.
  const record = db.prepare<[number, string, number]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  for (const migration of migrations) {
    // With 1 recorded and the default list, 1 is skipped, 2 runs and the result is [2].
    if (migration.version <= current) continue;
    // SQLite rolls back schema changes too: when a statement fails, this migration leaves nothing
    // behind, earlier ones stay committed, and the error reaches the caller.
    db.transaction(() => {
      // Prepared one at a time, since an index can be prepared only once the statement creating
      // its table has run.
      for (const statement of migration.statements) db.prepare(statement).run();
      record.run(migration.version, migration.name, now());
    })();
    applied.push(migration.version);
  }
  return applied;
}
