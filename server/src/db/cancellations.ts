import type { Kysely } from 'kysely';
import type { Database } from './database.js';

export interface PaidEntry {
  teamId: number;
  playerId: number;
  paymentId: number;
  cashPaise: number;
  bonusPaise: number;
}

/** Calling off a match that has not started, and the entry payments that go back. */
export class CancellationRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Marks the match cancelled if it is still upcoming and starts after `now`, in one guarded
   * statement. It is stored as completed and closed, so that no list of joinable matches shows it
   * and no job moves or scores it. Returns whether it did.
   */
  async cancelMatch(id: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('matches')
      .set({ status: 2, closed_at: now, cancelled_at: now })
      .where('id', '=', id)
      .where('status', '=', 0)
      .where('starts_at', '>', now)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** The teams of the match with the payment that each was entered with. */
  async paidEntries(matchId: number): Promise<PaidEntry[]> {
    const rows = await this.db
      .selectFrom('teams as t')
      .innerJoin('payments as p', 'p.id', 't.payment_id')
      .select(['t.id as team_id', 't.player_id', 'p.id as payment_id', 'p.cash_paise', 'p.bonus_paise'])
      .where('t.match_id', '=', matchId)
      .where('p.status', '=', 'used')
      .orderBy('t.id')
      .execute();
    return rows.map((row) => ({ teamId: row.team_id, playerId: row.player_id, paymentId: row.payment_id, cashPaise: row.cash_paise, bonusPaise: row.bonus_paise }));
  }
}
