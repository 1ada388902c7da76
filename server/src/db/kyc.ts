import type { Kysely, Selectable } from 'kysely';
import type { KycFields } from '../game/kyc.js';
import type { Database, KycReviewStatus, KycTable } from './database.js';
import { table } from './columns.js';

/** A stored KYC record: the checked fields (dob as YYYY-MM-DD), whose they are and when they came. */
export interface Kyc extends KycFields {
  id: number;
  playerId: number;
  submittedOn: number;
}

export type NewKyc = Omit<Kyc, 'id'>;

/** The operator's review of a record; a record stored anew goes back to "pending". */
export interface KycReview {
  status: KycReviewStatus;
  /** Why it was rejected; null otherwise. */
  reason: string | null;
  reviewedAt: number | null;
}

export type ReviewedKyc = Kyc & { review: KycReview };

/** A record as the review queue lists it: with the player's name and number. */
export type QueuedKyc = ReviewedKyc & { playerName: string; playerNumber: string };

function reviewedFromRow(row: Selectable<KycTable>): ReviewedKyc {
  return { ...KYC.fromRow(row), review: { status: row.review_status, reason: row.review_reason, reviewedAt: row.reviewed_at } };
}

const KYC = table<Selectable<KycTable>, Kyc>()({
  id: 'id',
  playerId: 'player_id',
  state: 'state',
  dob: 'dob',
  bankAccNo: 'bank_acc_no',
  ifsc: 'ifsc',
  bankName: 'bank_name',
  branchName: 'branch_name',
  submittedOn: 'submitted_on',
});

/** A player's bank account and date of birth, one record each. */
export class KycRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(playerId: number): Promise<Kyc | undefined> {
    const row = await this.db.selectFrom('kyc').selectAll().where('player_id', '=', playerId).executeTakeFirst();
    return row && KYC.fromRow(row);
  }

  async findReviewed(playerId: number): Promise<ReviewedKyc | undefined> {
    const row = await this.db.selectFrom('kyc').selectAll().where('player_id', '=', playerId).executeTakeFirst();
    return row && reviewedFromRow(row);
  }

  /** Records in `status` (all when undefined), the longest waiting first. */
  async queue(status: KycReviewStatus | undefined, limit: number): Promise<QueuedKyc[]> {
    let query = this.db.selectFrom('kyc as k').innerJoin('players as p', 'p.id', 'k.player_id').selectAll('k').select(['p.name', 'p.number']);
    if (status !== undefined) query = query.where('k.review_status', '=', status);
    const rows = await query.orderBy('k.submitted_on').orderBy('k.id').limit(limit).execute();
    return rows.map(({ name, number, ...row }) => ({ ...reviewedFromRow(row), playerName: name, playerNumber: number }));
  }

  async findById(id: number): Promise<ReviewedKyc | undefined> {
    const row = await this.db.selectFrom('kyc').selectAll().where('id', '=', id).executeTakeFirst();
    return row && reviewedFromRow(row);
  }

  /**
   * Decides a pending record, in one guarded statement: a record that was decided already, or
   * stored anew since `submittedOn`, is left alone. Returns whether it was decided.
   */
  async decide(id: number, submittedOn: number, status: Exclude<KycReviewStatus, 'pending'>, reason: string | null, operatorId: number, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('kyc')
      .set({ review_status: status, review_reason: reason, reviewed_at: at, reviewed_by: operatorId })
      .where('id', '=', id)
      .where('review_status', '=', 'pending')
      .where('submitted_on', '=', submittedOn)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Stores the player's record, replacing an earlier one: one statement, so racing submits give one record. */
  async save(kyc: NewKyc): Promise<void> {
    const values = {
      state: kyc.state,
      dob: kyc.dob,
      bank_acc_no: kyc.bankAccNo,
      ifsc: kyc.ifsc,
      bank_name: kyc.bankName,
      branch_name: kyc.branchName,
      submitted_on: kyc.submittedOn,
      review_status: 'pending' as const,
      review_reason: null,
      reviewed_at: null,
      reviewed_by: null,
    };
    await this.db
      .insertInto('kyc')
      .values({ player_id: kyc.playerId, ...values })
      .onConflict((conflict) => conflict.column('player_id').doUpdateSet(values))
      .execute();
  }
}
