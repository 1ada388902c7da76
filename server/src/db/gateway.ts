import type { Kysely, Selectable } from 'kysely';
import type { Database, GatewayOrdersTable, GatewayStatus } from './database.js';
import { table } from './columns.js';

export interface GatewayOrder {
  id: number;
  orderId: string;
  playerId: number;
  amountPaise: number;
  tokenHash: string;
  status: GatewayStatus;
  txnId: string | null;
  creditedAt: number | null;
  createdAt: number;
}

const ORDER = table<Selectable<GatewayOrdersTable>, GatewayOrder>()({
  id: 'id',
  orderId: 'order_id',
  playerId: 'player_id',
  amountPaise: 'amount_paise',
  tokenHash: 'token_hash',
  status: 'status',
  txnId: 'txn_id',
  creditedAt: 'credited_at',
  createdAt: 'created_at',
});

/**
 * The book of top-up orders: the test gateway's own record, and for the real gateway what its
 * order-status call last confirmed.
 */
export class GatewayRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(order: Pick<GatewayOrder, 'orderId' | 'playerId' | 'amountPaise' | 'tokenHash' | 'createdAt'>): Promise<void> {
    await this.db
      .insertInto('gateway_orders')
      .values({
        order_id: order.orderId,
        player_id: order.playerId,
        amount_paise: order.amountPaise,
        token_hash: order.tokenHash,
        status: 'CREATED',
        txn_id: null,
        credited_at: null,
        created_at: order.createdAt,
      })
      .execute();
  }

  /** The order that a checkout page names: its id and the hash of the token it was given. */
  async byCheckout(orderId: string, tokenHash: string): Promise<GatewayOrder | undefined> {
    const row = await this.db
      .selectFrom('gateway_orders')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .where('order_id', '=', orderId)
      .executeTakeFirst();
    return row && ORDER.fromRow(row);
  }

  /** The player's order that carries the gateway's transaction id. */
  async byTxnId(playerId: number, txnId: string): Promise<GatewayOrder | undefined> {
    const row = await this.db
      .selectFrom('gateway_orders')
      .selectAll()
      .where('txn_id', '=', txnId)
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    return row && ORDER.fromRow(row);
  }

  /** The player's orders made after `since` that the gateway has not settled, newest first. */
  async openOf(playerId: number, since: number): Promise<GatewayOrder[]> {
    const rows = await this.db
      .selectFrom('gateway_orders')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('status', '=', 'CREATED')
      .where('created_at', '>', since)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => ORDER.fromRow(row));
  }

  /** How many orders the player made after `since`, and how many of those are still open. */
  async countSince(playerId: number, since: number): Promise<{ made: number; open: number }> {
    const row = await this.db
      .selectFrom('gateway_orders')
      .select((eb) => [
        eb.fn.countAll<number>().as('made'),
        eb.fn.sum<number>(eb.case().when('status', '=', 'CREATED').then(1).else(0).end()).as('open'),
      ])
      .where('player_id', '=', playerId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return { made: Number(row.made), open: Number(row.open ?? 0) };
  }

  /** Gives an open order the gateway's transaction id, when it has none yet. */
  async noteTxnId(id: number, txnId: string): Promise<void> {
    await this.db.updateTable('gateway_orders').set({ txn_id: txnId }).where('id', '=', id).where('txn_id', 'is', null).execute();
  }

  /** Settles an order that is still open; returns whether it was. */
  async settle(id: number, status: Exclude<GatewayStatus, 'CREATED'>, txnId: string): Promise<boolean> {
    const result = await this.db
      .updateTable('gateway_orders')
      .set({ status, txn_id: txnId })
      .where('id', '=', id)
      .where('status', '=', 'CREATED')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Marks a paid order as credited to the wallet, once: of racing reports, only one wins. */
  async markCredited(id: number, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('gateway_orders')
      .set({ credited_at: at })
      .where('id', '=', id)
      .where('status', '=', 'TXN_SUCCESS')
      .where('credited_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
