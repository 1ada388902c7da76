/*
 * Adds four tables and three indexes in one forward step, with no `down` to undo it. The tables do
 * not refer to one another: their foreign keys point at teams, players and matches, which earlier
 * migrations must have created.
 */
import type { Kysely, Migration } from 'kysely';

/**
 * Live play: each team's points and rank at every stored price tick (one row per team and tick),
 * the short-lived tickets that open a live stream, the push tokens of the players' devices, and
 * the results notices already sent (one per team).
 */
export const livePointsAndDevices: Migration = {
  async up(db: Kysely<unknown>) {
    // The key allows one row per team and tick: team 7 may have ticks 100 and 101, but a second
    // (7, 100) is refused.
    await db.schema
      .createTable('team_points')
      .addColumn('team_id', 'integer', (column) => column.notNull().references('teams.id'))
      .addColumn('tick', 'bigint', (column) => column.notNull())
      .addColumn('at', 'bigint', (column) => column.notNull())
      .addColumn('points', 'bigint', (column) => column.notNull())
      .addColumn('rank', 'integer', (column) => column.notNull())
      .addPrimaryKeyConstraint('team_points_pkey', ['team_id', 'tick'])
      .execute();
    // Nothing in the schema removes a ticket at `expires_at`; the row stays until a query deletes
    // it.
    await db.schema
      .createTable('stream_tickets')
      .addColumn('hash', 'text', (column) => column.primaryKey())
      .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
      .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('stream_tickets_expiry_idx').on('stream_tickets').columns(['expires_at']).execute();
    // With the token as key, a device belongs to one player at a time, while a player may have
    // several devices.
    await db.schema
      .createTable('device_tokens')
      .addColumn('token', 'text', (column) => column.primaryKey())
      .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('device_tokens_player_idx').on('device_tokens').columns(['player_id']).execute();
    // Migration 0016 drops these three foreign keys on PostgreSQL by their default names, so
    // renaming the table or these columns would break it.
    await db.schema
      .createTable('result_notices')
      .addColumn('team_id', 'integer', (column) => column.primaryKey().references('teams.id'))
      .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
      .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('title', 'text', (column) => column.notNull())
      .addColumn('body', 'text', (column) => column.notNull())
      .addColumn('sent_at', 'bigint', (column) => column.notNull())
      .execute();
    // Player first, then time, so one player's notices can be read in sending order from the
    // index.
    await db.schema.createIndex('result_notices_player_idx').on('result_notices').columns(['player_id', 'sent_at']).execute();
  },
};
