import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';

/**
 * The mark that a closed match's results notices have all been filed, so that a round can finish a
 * notice run cut short by a stop or a crash without reading finished matches again. Matches closed
 * before it had their notices sent as they closed and count as done.
 */
export const matchNoticesDone: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('matches').addColumn('notices_done_at', 'bigint').execute();
    await sql`UPDATE matches SET notices_done_at = closed_at WHERE closed_at IS NOT NULL`.execute(db);
    await db.schema
      .createIndex('matches_notices_due_idx')
      .on('matches')
      .column('id')
      .where(sql<boolean>`closed_at IS NOT NULL AND notices_done_at IS NULL`)
      .execute();
  },
};
