/*
 * Creates the players and sessions tables through Kysely's schema builder, with the same columns
 * and constraint names as version 1 in migrations.ts. The engine passed in affects only how the
 * players id column is built. Tables come before whatever refers to them: players, then sessions,
 * then the index on sessions.
 */
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';
import { legacyVersion } from './legacy.js';

export function playersAndSessions(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // A database whose legacy version is 1 or higher already has these tables; creating them
      // again would fail, so the step finishes without doing anything.
      if ((await legacyVersion(db)) >= 1) return;
      // Balances are whole paise in bigint columns that start at 0, which avoids fractional
      // rounding. referral_id points back into this same table and may be null. verified_phone has
      // no unique constraint here; migration 0003 adds a unique index for it.
      await db.schema
        .createTable('players')
        .addColumn('id', 'integer', (column) => identityColumn(engine)(column.notNull()))
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('email', 'text', (column) => column.notNull())
        .addColumn('number', 'text', (column) => column.notNull())
        .addColumn('verified_phone', 'text')
        .addColumn('referral_code', 'text', (column) => column.notNull())
        .addColumn('referral_id', 'integer', (column) => column.references('players.id'))
        .addColumn('device_token', 'text')
        .addColumn('banned', 'integer', (column) => column.notNull().defaultTo(0).check(sql`banned IN (0, 1)`))
        .addColumn('cash_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('bonus_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('earnings_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('registered_at', 'bigint', (column) => column.notNull())
        .addColumn('short_cycle', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('cycle_referrals', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('cycle_teams', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('long_cycle', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('cycle_money_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('total_referrals', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('total_teams', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('total_money_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addUniqueConstraint('players_number_key', ['number'])
        .addUniqueConstraint('players_name_key', ['name'])
        .addUniqueConstraint('players_referral_code_key', ['referral_code'])
        .execute();
      // Deleting a player deletes their sessions too, where foreign keys are enforced. The key is
      // the token's hash, so one hash belongs to one session.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (column) => column.notNull().primaryKey())
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
      // Leading with player_id lets one player's sessions be found in order of creation, and
      // spares the cascade a full scan.
      await db.schema.createIndex('sessions_player_idx').on('sessions').columns(['player_id', 'created_at']).execute();
    },
  };
}
