import type { Kysely, Selectable } from 'kysely';
import type { Database, WithdrawalStatus, WithdrawalsTable } from './database.js';
import { table } from './columns.js';

export interface Withdrawal {
  id: number;
  playerId: number;
  amountPaise: number;
  status: WithdrawalStatus;
  payoutReference: string | null;
  reason: string | null;
  requestedAt: number;
  decidedAt: number | null;
}

/** A request as the queue shows it: with the player and the bank account it goes to. */
export interface QueuedWithdrawal extends Withdrawal {
  playerName: string;
  playerNumber: string;
  bank: { bankAccNo: string; ifsc: string; bankName: string; branchName: string } | null;
}

const WITHDRAWAL = table<Selectable<WithdrawalsTable>, Withdrawal>()({
  id: 'id',
  playerId: 'player_id',
  amountPaise: 'amount_paise',
  status: 'status',
  payoutReference: 'payout_reference',
  reason: 'reason',
  requestedAt: 'requested_at',
  decidedAt: 'decided_at',
});

/** The way a request leaves "requested"; only one ever happens to each. */
export type Decision =
  | { status: 'paid'; payoutReference: string; operatorId: number }
  | { status: 'rejected'; reason: string; operatorId: number }
  | { status: 'cancelled' };

export class WithdrawalRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(playerId: number, amountPaise: number, at: number): Promise<number> {
    const row = await this.db
      .insertInto('withdrawals')
      .values({ player_id: playerId, amount_paise: amountPaise, status: 'requested', requested_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async findById(id: number): Promise<Withdrawal | undefined> {
    const row = await this.db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
    return row && WITHDRAWAL.fromRow(row);
  }

  /** The player's requests, newest first. */
  async ofPlayer(playerId: number): Promise<Withdrawal[]> {
    const rows = await this.db
      .selectFrom('withdrawals')
      .selectAll()
      .where('player_id', '=', playerId)
      .orderBy('requested_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => WITHDRAWAL.fromRow(row));
  }

  /** Paise the player asked for since `since` in requests that still hold or have paid money. */
  async askedSince(playerId: number, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('withdrawals')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), eb.val(0)).as('total'))
      .where('player_id', '=', playerId)
      .where('requested_at', '>=', since)
      .where('status', 'in', ['requested', 'paid'])
      .executeTakeFirst();
    return Number(row?.total ?? 0);
  }

  /**
   * Moves a request out of "requested", in one guarded statement: of two decisions that race,
   * only one moves it. Returns whether this one did.
   */
  async decide(id: number, decision: Decision, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('withdrawals')
      .set({
        status: decision.status,
        decided_at: at,
        payout_reference: decision.status === 'paid' ? decision.payoutReference : null,
        reason: decision.status === 'rejected' ? decision.reason : null,
        decided_by: decision.status === 'cancelled' ? null : decision.operatorId,
      })
      .where('id', '=', id)
      .where('status', '=', 'requested')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Requests in `status` (all when undefined), oldest first for the queue, with player and bank. */
  async queue(status: WithdrawalStatus | undefined, limit: number): Promise<QueuedWithdrawal[]> {
    let query = this.db
      .selectFrom('withdrawals as w')
      .innerJoin('players as p', 'p.id', 'w.player_id')
      .leftJoin('kyc as k', 'k.player_id', 'w.player_id')
      .selectAll('w')
      .select(['p.name as player_name', 'p.number as player_number', 'k.bank_acc_no', 'k.ifsc', 'k.bank_name', 'k.branch_name']);
    if (status !== undefined) query = query.where('w.status', '=', status);
    const rows = await query
      .orderBy('w.requested_at', status === 'requested' ? 'asc' : 'desc')
      .orderBy('w.id')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      ...WITHDRAWAL.fromRow(row),
      playerName: row.player_name,
      playerNumber: row.player_number,
      bank:
        row.bank_acc_no === null
          ? null
          : { bankAccNo: row.bank_acc_no, ifsc: row.ifsc ?? '', bankName: row.bank_name ?? '', branchName: row.branch_name ?? '' },
    }));
  }
}
