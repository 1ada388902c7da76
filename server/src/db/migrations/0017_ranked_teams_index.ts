import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../engine.js';

/**
 * SQLite only: the ranked teams of each match by id, which `rankedCount` counts a step of ids at a
 * time without reading the teams' rows. A team joins it once, when first ranked; later ranks do not
 * touch it. PostgreSQL counts in one statement, without holding up the backend's thread.
 */
export function rankedTeamsIndex(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (engine === 'sqlite') await sql`CREATE INDEX teams_ranked_idx ON teams (match_id, id) WHERE rank IS NOT NULL`.execute(db);
    },
  };
}
