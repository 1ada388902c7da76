/*
 * Creates ledger, kyc and gateway_orders, all tied to players by foreign key. The ledger is filled
 * at once with an opening row for each player who holds a balance, so its sums agree with the
 * players table from the start. Later migrations build on these tables: 0007 rebuilds
 * gateway_orders, and 0010 widens the ledger's kinds and adds review columns to kyc.
 */
import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import { identityColumn } from '../engine.js';
import type { Engine } from '../engine.js';

/**
 * The wallet's ledger (one row per change of a balance, whose sums are the balances), the KYC
 * records, and the order book of the test payment gateway.
 */
export function walletAndKyc(engine: Engine): Migration {
  const id = identityColumn(engine);
  return {
    async up(db: Kysely<unknown>) {
      // One row can move all three balances, and the amounts have no sign check, so a debit can be
      // stored as a negative number. A player holding 500 cash and 100 bonus paise opens with 500,
      // 100, 0; one with three zeros gets no row.
      await db.schema
        .createTable('ledger')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('kind', 'text', (column) =>
          column.notNull().check(sql`kind IN ('opening', 'welcome_bonus', 'top_up', 'entry_fee', 'refund', 'prize')`),
        )
        .addColumn('cash_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('bonus_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('earnings_paise', 'bigint', (column) => column.notNull().defaultTo(0))
        .addColumn('reference', 'text')
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
      // Lets one player's entries be read in time order.
      await db.schema.createIndex('ledger_player_idx').on('ledger').columns(['player_id', 'created_at']).execute();
      // What the balances already hold when the ledger starts.
      await sql`INSERT INTO ledger (player_id, kind, cash_paise, bonus_paise, earnings_paise, created_at)
        SELECT id, 'opening', cash_paise, bonus_paise, earnings_paise, registered_at FROM players
        WHERE cash_paise <> 0 OR bonus_paise <> 0 OR earnings_paise <> 0`.execute(db);

      // The unique player_id allows one record per player, so a second insert for the same player
      // fails and a resubmission has to update the row.
      await db.schema
        .createTable('kyc')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('player_id', 'integer', (column) => column.notNull().unique().references('players.id'))
        .addColumn('state', 'text', (column) => column.notNull())
        .addColumn('dob', 'text', (column) => column.notNull())
        .addColumn('bank_acc_no', 'text', (column) => column.notNull())
        .addColumn('ifsc', 'text', (column) => column.notNull())
        .addColumn('bank_name', 'text', (column) => column.notNull())
        .addColumn('branch_name', 'text', (column) => column.notNull())
        .addColumn('submitted_on', 'bigint', (column) => column.notNull())
        .execute();

      // order_id is unique across all players at this point; 0007 narrows that to each player.
      // txn_id is unique but nullable, so one transaction cannot be attached to two orders, while
      // any number of orders can still be without one.
      await db.schema
        .createTable('gateway_orders')
        .addColumn('id', 'integer', (column) => id(column.notNull()))
        .addColumn('order_id', 'text', (column) => column.notNull().unique())
        .addColumn('player_id', 'integer', (column) => column.notNull().references('players.id'))
        .addColumn('amount_paise', 'bigint', (column) => column.notNull().check(sql`amount_paise > 0`))
        .addColumn('token_hash', 'text', (column) => column.notNull())
        .addColumn('status', 'text', (column) => column.notNull().check(sql`status IN ('CREATED', 'TXN_SUCCESS', 'TXN_FAILURE')`))
        .addColumn('txn_id', 'text', (column) => column.unique())
        .addColumn('credited_at', 'bigint')
        .addColumn('created_at', 'bigint', (column) => column.notNull())
        .execute();
    },
  };
}
