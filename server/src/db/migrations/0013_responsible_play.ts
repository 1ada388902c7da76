import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';

/**
 * Limits players set on their own play: a deposit limit per period (with a raise that waits), and
 * breaks and self-exclusions, which are only ever added, never lifted, and the time each player
 * spends in the app per day (India time).
 */
export function responsiblePlay(engine: Engine): Migration {
  const id = identityColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('deposit_limits')
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('period', 'text', (column) => column.notNull().check(sql`period IN ('day', 'week', 'month')`))
        .addColumn('limit_paise', 'bigint', (column) => column.check(sql`limit_paise >= 0`))
        .addColumn('pending_paise', 'bigint', (column) => column.check(sql`pending_paise >= 0`))
        .addColumn('pending_from', 'bigint')
        .addColumn('updated_at', 'bigint', (column) => column.notNull())
        .addPrimaryKeyConstraint('deposit_limits_pkey', ['player_id', 'period'])
        .execute();
      await db.schema
        .createTable('play_pauses')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind IN ('break', 'exclusion')`))
        .addColumn('starts_at', 'bigint', (column) => column.notNull())
        .addColumn('ends_at', 'bigint')
        .execute();
      await db.schema.createIndex('play_pauses_player_idx').on('play_pauses').columns(['player_id', 'starts_at']).execute();
      await db.schema
        .createTable('play_time')
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('day', 'text', (column) => column.notNull())
        .addColumn('seconds', 'integer', (column) => column.notNull().check(sql`seconds >= 0`))
        .addPrimaryKeyConstraint('play_time_pkey', ['player_id', 'day'])
        .execute();
    },
  };
}
