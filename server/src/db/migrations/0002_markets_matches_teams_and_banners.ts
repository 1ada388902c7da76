/*
 * Creates and seeds the markets, then builds matches, teams and banners on top of them. Foreign
 * keys set the order: matches refer to markets, and teams refer to both matches and the players
 * table of the first migration. The result mirrors version 2 in migrations.ts, and a database that
 * already reached that version is left as it is.
 */
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';
import { legacyVersion } from './legacy.js';

export function marketsMatchesTeamsAndBanners(engine: Engine): Migration {
  // One engine-specific id builder, shared by the three tables with integer ids; markets uses text
  // ids instead.
  const id = identityColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      // Checked apart from the first migration: at legacy version 1 that one is skipped while this
      // one still runs.
      if ((await legacyVersion(db)) >= 2) return;
      await db.schema
        .createTable('markets')
        .addColumn('id', 'text', (column) => column.notNull().primaryKey())
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('currency', 'text', (column) => column.notNull())
        .execute();
      // These ids are relied on later: stock_market must match one of them, and migration 0004
      // sets time zones and hours by them.
      await sql`INSERT INTO markets (id, name, currency) VALUES
        ('nifty', 'Nifty 50', 'INR'),
        ('nasdaq', 'Nasdaq', 'USD'),
        ('dowjones', 'Dow Jones', 'USD')`.execute(db);
      // A fee or entries limit of 0 is accepted, but limit_of_stocks must be at least 1. The check
      // on the two instants compares two columns, so it belongs to the table; a match may end at
      // the instant it starts, not before.
      await db.schema
        .createTable('matches')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('pool_name', 'text', (column) => column.notNull())
        .addColumn('match_date', 'text', (column) => column.notNull())
        .addColumn('entry_fee', 'integer', (column) => column.notNull().check(sql`entry_fee >= 0`))
        .addColumn('entries_limit', 'integer', (column) => column.notNull().check(sql`entries_limit >= 0`))
        .addColumn('limit_of_stocks', 'integer', (column) => column.notNull().check(sql`limit_of_stocks > 0`))
        .addColumn('sell_2_buy', 'text', (column) => column.notNull())
        .addColumn('prize_1', 'text')
        .addColumn('prize_2', 'text')
        .addColumn('prize_3', 'text')
        .addColumn('status', 'integer', (column) => column.notNull().defaultTo(0).check(sql`status IN (0, 1, 2)`))
        .addColumn('stock_market', 'text', (column) => column.notNull().references('markets.id'))
        .addColumn('starts_at', 'bigint', (column) => column.notNull())
        .addColumn('ends_at', 'bigint', (column) => column.notNull())
        .addCheckConstraint('matches_instants_check', sql`ends_at >= starts_at`)
        .execute();
      await db.schema.createIndex('matches_status_idx').on('matches').columns(['status', 'starts_at']).execute();
      // No cascade here: where foreign keys are enforced, a match or player that still has teams
      // cannot be deleted.
      await db.schema
        .createTable('teams')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('team_name', 'text', (column) => column.notNull())
        .addColumn('members', 'text', (column) => column.notNull())
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('teams_match_idx').on('teams').column('match_id').execute();
      // Serves lookups by player, or by player and match. It cannot stand in for teams_match_idx,
      // because match_id is not its leading column.
      await db.schema.createIndex('teams_player_idx').on('teams').columns(['player_id', 'match_id']).execute();
      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('type', 'text', (column) => column.notNull().check(sql`type IN ('slider', 'promote')`))
        .addColumn('url', 'text')
        .addColumn('on_click', 'text')
        .addColumn('position', 'integer', (column) => column.notNull())
        .execute();
      // Lets the banners of one type be read in position order without a sort.
      await db.schema.createIndex('banners_type_idx').on('banners').columns(['type', 'position']).execute();
    },
  };
}
