import { sql } from 'kysely';
import type { Kysely } from 'kysely';

/**
 * Databases made before the migrator kept its own records listed their schema versions in
 * "schema_migrations"; the migrations those versions stand for are already applied there.
 */
export async function legacyVersion(db: Kysely<unknown>): Promise<number> {
  const tables = await db.introspection.getTables();
  if (!tables.some((table) => table.name === 'schema_migrations')) return 0;
  const { rows } = await sql<{ version: number | null }>`SELECT MAX(version) AS version FROM schema_migrations`.execute(db);
  return rows[0]?.version ?? 0;
}
