/*
 * Extends the existing markets, teams and matches tables and adds stocks and payments. New columns
 * on tables that may hold rows are either nullable or carry a default, and UPDATE statements then
 * fill in the real values. payments has to exist before teams can refer to it.
 */
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';

/**
 * Market hours, the stock catalogues, entry-fee payments, and what a team needs to be paid for and
 * edited: the payment it used, when it was last edited, and a count of entries on each match.
 */
export function catalogueAndEntries(engine: Engine): Migration {
  const id = identityColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      // Existing rows need a value at once, so a NOT NULL column added here requires a default.
      // Each column gets its own statement because SQLite adds one column per ALTER TABLE.
      await db.schema.alterTable('markets').addColumn('time_zone', 'text', (column) => column.notNull().defaultTo('UTC')).execute();
      await db.schema.alterTable('markets').addColumn('opens_at', 'text', (column) => column.notNull().defaultTo('09:30')).execute();
      await db.schema.alterTable('markets').addColumn('closes_at', 'text', (column) => column.notNull().defaultTo('16:00')).execute();
      await sql`UPDATE markets SET time_zone = 'Asia/Kolkata', opens_at = '09:15', closes_at = '15:30' WHERE id = 'nifty'`.execute(db);
      // The hours equal the defaults; the time zone is what changes for these two markets.
      await sql`UPDATE markets SET time_zone = 'America/New_York', opens_at = '09:30', closes_at = '16:00'
        WHERE id IN ('nasdaq', 'dowjones')`.execute(db);

      // Prices are whole hundredths, so 123.45 is stored as 12345, and 0 is refused. A stock name
      // is unique within its market but may recur in another.
      await db.schema
        .createTable('stocks')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('market', 'text', (column) => column.notNull().references('markets.id'))
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('price_hundredths', 'bigint', (column) => column.notNull().check(sql`price_hundredths > 0`))
        .addColumn('position', 'integer', (column) => column.notNull())
        .addUniqueConstraint('stocks_market_name_key', ['market', 'name'])
        .execute();

      await db.schema
        .createTable('payments')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('cash_paise', 'bigint', (column) => column.notNull().check(sql`cash_paise >= 0`))
        .addColumn('bonus_paise', 'bigint', (column) => column.notNull().check(sql`bonus_paise >= 0`))
        .addColumn('market', 'text', (column) => column.notNull().references('markets.id'))
        .addColumn('status', 'text', (column) => column.notNull().check(sql`status IN ('pending', 'used', 'refunded')`))
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .addColumn('settled_at', 'bigint')
        .execute();
      // With status first, payments in one state can be read oldest first.
      await db.schema.createIndex('payments_status_idx').on('payments').columns(['status', 'created_at']).execute();
      await db.schema.createIndex('payments_player_idx').on('payments').columns(['player_id', 'created_at']).execute();

      // Stays null for teams that existed before payments did.
      await db.schema.alterTable('teams').addColumn('payment_id', 'integer', (column) => column.references('payments.id')).execute();
      await db.schema.alterTable('teams').addColumn('edited_at', 'bigint').execute();
      // One payment can belong to at most one team. Both engines treat nulls as distinct, so many
      // teams without a payment can coexist. SQLite cannot add a UNIQUE column by ALTER TABLE,
      // hence the separate index.
      await db.schema.createIndex('teams_payment_key').unique().on('teams').column('payment_id').execute();

      await db.schema.alterTable('matches').addColumn('entered', 'integer', (column) => column.notNull().defaultTo(0)).execute();
      // Replaces the default with the real count: a match with 3 teams gets 3, one without teams
      // gets 0.
      await sql`UPDATE matches SET entered = (SELECT COUNT(*) FROM teams WHERE teams.match_id = matches.id)`.execute(db);
    },
  };
}
