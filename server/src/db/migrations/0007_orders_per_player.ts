import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';

const COLUMNS = sql.raw('id, order_id, player_id, amount_paise, token_hash, status, txn_id, credited_at, created_at');

/**
 * Order ids belong to the player who made them: the book of gateway orders is keyed by player and
 * order id, and indexed by player and time for the caps on open orders. SQLite cannot drop a column's
 * unique constraint, so the table is rebuilt on both engines.
 */
export function ordersPerPlayer(engine: Engine): Migration {
  const id = identityColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('gateway_orders_new')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('order_id', 'text', (column) => column.notNull())
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('amount_paise', 'bigint', (column) => column.notNull().check(sql`amount_paise > 0`))
        .addColumn('token_hash', 'text', (column) => column.notNull())
        .addColumn('status', 'text', (column) => column.notNull().check(sql`status IN ('CREATED', 'TXN_SUCCESS', 'TXN_FAILURE')`))
        .addColumn('txn_id', 'text', (column) => column.unique())
        .addColumn('credited_at', 'bigint')
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .addUniqueConstraint('gateway_orders_player_order_key', ['player_id', 'order_id'])
        .execute();
      await sql`INSERT INTO gateway_orders_new (${COLUMNS}) SELECT ${COLUMNS} FROM gateway_orders`.execute(db);
      await db.schema.dropTable('gateway_orders').execute();
      await db.schema.alterTable('gateway_orders_new').renameTo('gateway_orders').execute();
      if (engine === 'postgres') {
        // Copied ids do not move the identity on; new orders continue after the highest one.
        await sql`SELECT setval(pg_get_serial_sequence('gateway_orders', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM gateway_orders`.execute(db);
      }
      await db.schema.createIndex('gateway_orders_player_time_idx').on('gateway_orders').columns(['player_id', 'created_at']).execute();
      await db.schema.createIndex('gateway_orders_token_idx').on('gateway_orders').columns(['token_hash']).execute();
    },
  };
}
