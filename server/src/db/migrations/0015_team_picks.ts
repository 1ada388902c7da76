import { sql } from 'kysely';
import type { Kysely, Migration, RawBuilder } from 'kysely';
import type { Engine } from '../engine.js';

/**
 * Each team's members also in the short form scoring reads (`picksText`), filled here for the teams
 * of matches still to be scored: a close or a live tick of a large match reads a few bytes a member
 * instead of parsing its JSON. A team whose picks are null is read from its members.
 *
 * On PostgreSQL `teams_match_idx` (match_id) goes: `teams_match_rank_idx` (match_id, rank, id)
 * serves every lookup by match, and the match's teams in entry order come from the primary key.
 * SQLite keeps it: there it is (match_id, rowid), the index that hands scoring a match's teams in
 * entry order a page at a time.
 */
export function teamPicks(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('teams').addColumn('picks', 'text').execute();
      // Dropped first, so that filling the picks has one index fewer to keep.
      if (engine === 'postgres') await db.schema.dropIndex('teams_match_idx').execute();
      // Only the teams of matches not closed yet: a closed match is not scored again.
      const unclosed = sql`match_id IN (SELECT id FROM matches WHERE closed_at IS NULL)`;
      if (engine === 'postgres') await sql`UPDATE teams SET picks = ${postgresPicks} WHERE ${unclosed}`.execute(db);
      else await sql`UPDATE teams SET picks = ${sqlitePicks} WHERE ${unclosed} AND json_valid(members)`.execute(db);
    },
  };
}

// Both spell out `picksText` for each member in document order, and give null for a team without
// members or with a name or price that is not text or holds the form's separators.

const postgresPicks: RawBuilder<unknown> = sql`(
  SELECT string_agg(
      CASE WHEN m.value->>'position' = 'bat' THEN '+' ELSE '-' END
        || CASE m.value->>'speciality' WHEN 'C' THEN 'C' WHEN 'VC' THEN 'V' ELSE '.' END
        || (m.value->>'price') || ':' || (m.value->>'name') || chr(31),
      '' ORDER BY m.place)
  FROM json_each(teams.members::json) WITH ORDINALITY AS m (key, value, place)
  HAVING count(*) > 0 AND bool_and(coalesce(
    json_typeof(m.value->'name') = 'string' AND json_typeof(m.value->'price') = 'string'
      AND strpos(m.value->>'name', chr(31)) = 0 AND strpos(m.value->>'price', chr(31)) = 0 AND strpos(m.value->>'price', ':') = 0,
    false))
)`;

const sqlitePicks: RawBuilder<unknown> = sql`(
  SELECT CASE WHEN count(*) > 0 AND min(m.fits) = 1 THEN group_concat(m.pick, '' ORDER BY m.id) END
  FROM (
    SELECT id,
      CASE WHEN json_extract(value, '$.position') = 'bat' THEN '+' ELSE '-' END
        || CASE json_extract(value, '$.speciality') WHEN 'C' THEN 'C' WHEN 'VC' THEN 'V' ELSE '.' END
        || json_extract(value, '$.price') || ':' || json_extract(value, '$.name') || char(31) AS pick,
      coalesce(
        json_type(value, '$.name') = 'text' AND json_type(value, '$.price') = 'text'
          AND instr(json_extract(value, '$.name'), char(31)) = 0 AND instr(json_extract(value, '$.price'), char(31)) = 0
          AND instr(json_extract(value, '$.price'), ':') = 0,
        0) AS fits
    FROM json_each(teams.members)
  ) AS m
)`;
