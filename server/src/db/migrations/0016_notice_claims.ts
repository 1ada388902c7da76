import type { Kysely, Migration } from 'kysely';

/**
 * Leases on closed matches' results notice runs: the process that takes a match's run up holds it
 * until `claimed_until`, renewing it as it goes, so that another process skips the match meanwhile
 * and takes the run up once a lease runs out unrenewed. A row lives while its run does.
 */
export const noticeClaims: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('notice_claims')
      .addColumn('match_id', 'integer', (column) => column.primaryKey().references('matches.id'))
      .addColumn('claimed_until', 'bigint', (column) => column.notNull())
      .execute();
  },
};
