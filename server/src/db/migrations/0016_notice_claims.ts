import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../engine.js';

/**
 * Leases on closed matches' results notice runs: the process that takes a match's run up holds it
 * until `claimed_until`, renewing it as it goes, so that another process skips the match meanwhile
 * and takes the run up once a lease runs out unrenewed. A row lives while its run does.
 *
 * On PostgreSQL a notice is no longer checked against its team, player and match by foreign keys:
 * each check locks the row it finds, which was most of the time a notice run took. Notices are
 * filed from their teams' rows, joined in the same statement, and none of the three tables loses rows.
 */
export function noticeClaims(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('notice_claims')
        .addColumn('match_id', 'integer', (column) => column.primaryKey().references('matches.id'))
        .addColumn('claimed_until', 'bigint', (column) => column.notNull())
        .execute();
      if (engine === 'postgres') {
        await sql`ALTER TABLE result_notices DROP CONSTRAINT result_notices_team_id_fkey,
          DROP CONSTRAINT result_notices_player_id_fkey, DROP CONSTRAINT result_notices_match_id_fkey`.execute(db);
      }
    },
  };
}
