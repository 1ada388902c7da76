import type { Kysely, Migration } from 'kysely';

/** One account per proved phone, held by the engine even under concurrent registrations. */
export const verifiedPhoneKey: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('players_verified_phone_key').unique().on('players').column('verified_phone').execute();
    // Migrations are now recorded by the migrator alone.
    await db.schema.dropTable('schema_migrations').ifExists().execute();
  },
};
