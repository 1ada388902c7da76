import type { Kysely, Migration } from 'kysely';

/**
 * What the scoring of a match keeps: the entry and closing price of each stock its teams use, each
 * team's points, rank and prize, and on the match the marks that let each step happen once: entry
 * prices taken, the price tick of the stored standings, and the close.
 */
export const matchResults: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('matches').addColumn('priced_at', 'bigint').execute();
    await db.schema.alterTable('matches').addColumn('scored_tick', 'bigint').execute();
    await db.schema.alterTable('matches').addColumn('closed_at', 'bigint').execute();
    await db.schema.alterTable('teams').addColumn('points', 'bigint').execute();
    await db.schema.alterTable('teams').addColumn('rank', 'integer').execute();
    await db.schema.alterTable('teams').addColumn('prize_paise', 'bigint').execute();
    await db.schema.createIndex('teams_match_rank_idx').on('teams').columns(['match_id', 'rank', 'id']).execute();
    await db.schema
      .createTable('match_prices')
      .addColumn('match_id', 'integer', (column) => column.notNull().references('matches.id'))
      .addColumn('stock', 'text', (column) => column.notNull())
      .addColumn('entry_hundredths', 'bigint', (column) => column.notNull())
      .addColumn('closing_hundredths', 'bigint')
      .addPrimaryKeyConstraint('match_prices_pkey', ['match_id', 'stock'])
      .execute();
    await db.schema.createIndex('players_earnings_idx').on('players').columns(['earnings_paise', 'id']).execute();
  },
};
