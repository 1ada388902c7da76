import type { Kysely, Selectable } from 'kysely';
import type { Database, PaymentStatus, PaymentsTable } from './database.js';
import { table } from './columns.js';

export interface Payment {
  id: number;
  playerId: number;
  cashPaise: number;
  bonusPaise: number;
  market: string;
  status: PaymentStatus;
  createdAt: number;
  settledAt: number | null;
}

export type NewPayment = Pick<Payment, 'playerId' | 'cashPaise' | 'bonusPaise' | 'market' | 'createdAt'>;

const PAYMENT = table<Selectable<PaymentsTable>, Payment>()({
  id: 'id',
  playerId: 'player_id',
  cashPaise: 'cash_paise',
  bonusPaise: 'bonus_paise',
  market: 'market',
  status: 'status',
  createdAt: 'created_at',
  settledAt: 'settled_at',
});

/** Entry fees paid from the wallet: pending until a team uses them or they are refunded. */
export class PaymentRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(payment: NewPayment, status: PaymentStatus = 'pending'): Promise<number> {
    const row = await this.db
      .insertInto('payments')
      .values({
        player_id: payment.playerId,
        cash_paise: payment.cashPaise,
        bonus_paise: payment.bonusPaise,
        market: payment.market,
        status,
        created_at: payment.createdAt,
        settled_at: status === 'pending' ? null : payment.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async findById(id: number): Promise<Payment | undefined> {
    const row = await this.db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
    return row && PAYMENT.fromRow(row);
  }

  /**
   * Moves a pending payment on to `status`, in one guarded statement: of a team that uses it and a
   * refund that races it, only one wins. Returns whether it moved.
   */
  async settle(id: number, status: Exclude<PaymentStatus, 'pending'>, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('payments')
      .set({ status, settled_at: at })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * Moves a used entry payment to refunded, once, for a match that will not run: of two refunds that
   * race, only one wins. Returns whether this call moved it.
   */
  async refundUsed(id: number, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('payments')
      .set({ status: 'refunded', settled_at: at })
      .where('id', '=', id)
      .where('status', '=', 'used')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Pending payments made at `before` or earlier, oldest first. */
  async pendingSince(before: number): Promise<Payment[]> {
    const rows = await this.db
      .selectFrom('payments')
      .selectAll()
      .where('status', '=', 'pending')
      .where('created_at', '<=', before)
      .orderBy('created_at')
      .execute();
    return rows.map((row) => PAYMENT.fromRow(row));
  }
}
