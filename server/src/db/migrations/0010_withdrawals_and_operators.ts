import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';

/** Ledger kinds that money leaving through a withdrawal writes. */
const WITHDRAWAL_KINDS = ['withdrawal', 'withdrawal_return', 'withdrawal_paid'];

const quoted = (kinds: readonly string[]) => kinds.map((kind) => `'${kind}'`).join(', ');

/** The kinds that a CHECK constraint's text allows: every quoted word in it. */
function kindsIn(checkText: string): string[] {
  return [...checkText.matchAll(/'([a-z_]+)'/g)].map((match) => match[1] as string);
}

/**
 * Widens the ledger's kind check by the withdrawal kinds, keeping every kind it allows already.
 * SQLite cannot alter a CHECK in place: the table is rebuilt from its own definition.
 */
async function widenLedgerKinds(db: Kysely<unknown>, engine: Engine): Promise<void> {
  if (engine === 'postgres') {
    const { rows } = await sql<{ conname: string; def: string }>`
      SELECT conname, pg_get_constraintdef(oid) AS def FROM pg_constraint
      WHERE conrelid = 'ledger'::regclass AND contype = 'c' AND pg_get_constraintdef(oid) LIKE '%kind%'`.execute(db);
    const kinds = new Set(WITHDRAWAL_KINDS);
    for (const row of rows) {
      for (const kind of kindsIn(row.def)) kinds.add(kind);
      await sql`ALTER TABLE ledger DROP CONSTRAINT ${sql.id(row.conname)}`.execute(db);
    }
    await sql.raw(`ALTER TABLE ledger ADD CONSTRAINT ledger_kind_check CHECK (kind IN (${quoted([...kinds])}))`).execute(db);
    return;
  }
  const { rows } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'ledger'`.execute(db);
  const definition = rows[0]?.sql;
  const check = definition === undefined ? null : /kind IN \(([^)]*)\)/i.exec(definition);
  if (definition === undefined || check === null) throw new Error('the ledger has no kind check to widen');
  const kinds = new Set([...kindsIn(check[1] as string), ...WITHDRAWAL_KINDS]);
  const widened = definition
    .replace(check[0], `kind IN (${quoted([...kinds])})`)
    .replace(/^CREATE TABLE\s+("?)ledger\1/i, 'CREATE TABLE "ledger_widened"');
  const indexes = await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ledger' AND sql IS NOT NULL`.execute(db);
  await sql.raw(widened).execute(db);
  await sql`INSERT INTO ledger_widened SELECT * FROM ledger`.execute(db);
  await sql`DROP TABLE ledger`.execute(db);
  await sql`ALTER TABLE ledger_widened RENAME TO ledger`.execute(db);
  for (const index of indexes.rows) await sql.raw(index.sql).execute(db);
}

/**
 * Money out and the people who run the game: withdrawal requests, the review state of KYC
 * records, operator accounts with their sessions, the audit log of what operators do, and the
 * schedules that create each trading day's matches.
 */
export function withdrawalsAndOperators(engine: Engine): Migration {
  const id = identityColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await widenLedgerKinds(db, engine);

      await db.schema
        .createTable('operators')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('name', 'text', (column) => column.notNull().unique())
        .addColumn('password_hash', 'text', (column) => column.notNull())
        .addColumn('role', 'text', (column) => column.notNull().check(sql`role IN ('support', 'finance')`))
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema
        .createTable('operator_sessions')
        .addColumn('token_hash', 'text', (column) => column.primaryKey())
        .addColumn('operator_id', 'integer', (column) => column.notNull().references('operators.id'))
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .addColumn('expires_at', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema
        .createTable('audit_log')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('operator_id', 'integer', (column) => column.notNull().references('operators.id'))
        .addColumn('action', 'text', (column) => column.notNull())
        .addColumn('target', 'text')
        .addColumn('detail', 'text', (column) => column.notNull())
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('audit_log_created_idx').on('audit_log').columns(['created_at', 'id']).execute();

      await db.schema.alterTable('kyc').addColumn('review_status', 'text', (column) => column.notNull().defaultTo('pending')).execute();
      await db.schema.alterTable('kyc').addColumn('review_reason', 'text').execute();
      await db.schema.alterTable('kyc').addColumn('reviewed_at', 'bigint').execute();
      await db.schema.alterTable('kyc').addColumn('reviewed_by', 'integer', (column) => column.references('operators.id')).execute();

      await db.schema
        .createTable('withdrawals')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('amount_paise', 'bigint', (column) => column.notNull().check(sql`amount_paise > 0`))
        .addColumn('status', 'text', (column) => column.notNull().check(sql`status IN ('requested', 'paid', 'rejected', 'cancelled')`))
        .addColumn('payout_reference', 'text')
        .addColumn('reason', 'text')
        .addColumn('requested_at', 'bigint', (column) => column.notNull())
        .addColumn('decided_at', 'bigint')
        .addColumn('decided_by', 'integer', (column) => column.references('operators.id'))
        .execute();
      await db.schema.createIndex('withdrawals_player_idx').on('withdrawals').columns(['player_id', 'requested_at']).execute();
      await db.schema.createIndex('withdrawals_status_idx').on('withdrawals').columns(['status', 'requested_at']).execute();

      // A match called off before its start: completed, closed, and shown to no player.
      await db.schema.alterTable('matches').addColumn('cancelled_at', 'bigint').execute();

      await db.schema
        .createTable('match_schedules')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('market', 'text', (column) => column.notNull().references('markets.id'))
        .addColumn('pool_name', 'text', (column) => column.notNull())
        .addColumn('entry_fee', 'integer', (column) => column.notNull())
        .addColumn('entries_limit', 'integer', (column) => column.notNull())
        .addColumn('limit_of_stocks', 'integer', (column) => column.notNull())
        .addColumn('sell_2_buy', 'text', (column) => column.notNull())
        .addColumn('prize_1', 'text')
        .addColumn('prize_2', 'text')
        .addColumn('prize_3', 'text')
        .addColumn('starts_local', 'text', (column) => column.notNull())
        .addColumn('ends_local', 'text', (column) => column.notNull())
        .addColumn('active', 'integer', (column) => column.notNull().defaultTo(1))
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
      // One match per schedule and trading day, however many backends run the schedules.
      await db.schema
        .createTable('schedule_runs')
        .addColumn('schedule_id', 'integer', (column) => column.notNull().references('match_schedules.id'))
        .addColumn('trading_day', 'text', (column) => column.notNull())
        .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
        .addPrimaryKeyConstraint('schedule_runs_pkey', ['schedule_id', 'trading_day'])
        .execute();
    },
  };
}
