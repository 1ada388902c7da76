import type { Kysely, Migration } from 'kysely';

/**
 * Private contests: a match with an owner and an invite code, the players who opened its code
 * (only they may enter it), and each player's wrong codes, which limit how fast codes can be tried.
 */
export const privateContests: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('private_contests')
      .addColumn('match_id', 'integer', (column) => column.primaryKey().references('matches.id'))
      .addColumn('owner_id', 'integer', (column) => column.notNull().references('players.id'))
      .addColumn('code', 'text', (column) => column.notNull().unique())
      .addColumn('source_match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('created_at', 'bigint', (column) => column.notNull())
      .addColumn('cancelled_at', 'bigint')
      .execute();
    await db.schema.createIndex('private_contests_owner_idx').on('private_contests').columns(['owner_id']).execute();
    await db.schema
      .createTable('private_contest_guests')
      .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
      .addPrimaryKeyConstraint('private_contest_guests_pkey', ['match_id', 'player_id'])
      .execute();
    await db.schema
      .createTable('invite_code_misses')
      .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
      .addColumn('at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('invite_code_misses_player_idx').on('invite_code_misses').columns(['player_id', 'at']).execute();
  },
};
