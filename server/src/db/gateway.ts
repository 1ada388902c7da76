import type { Kysely, Selectable } from 'kysely';
import type { Database, GatewayOrdersTable, GatewayStatus } from './database.js';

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

function fromRow(row: Selectable<GatewayOrdersTable>): GatewayOrder {
  return {
    id: row.id,
    orderId: row.order_id,
    playerId: row.player_id,
    amountPaise: row.amount_paise,
    tokenHash: row.token_hash,
    status: row.status,
    txnId: row.txn_id,
    creditedAt: row.credited_at,
    createdAt: row.created_at,
  };
}

/** The test payment gateway's own book of orders: the only proof that a payment was made. */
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

  async byOrderId(orderId: string): Promise<GatewayOrder | undefined> {
    const row = await this.db.selectFrom('gateway_orders').selectAll().where('order_id', '=', orderId).executeTakeFirst();
    return row && fromRow(row);
  }

  async byTxnId(txnId: string): Promise<GatewayOrder | undefined> {
    const row = await this.db.selectFrom('gateway_orders').selectAll().where('txn_id', '=', txnId).executeTakeFirst();
    return row && fromRow(row);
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
