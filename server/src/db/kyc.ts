import type { Kysely, Selectable } from 'kysely';
import type { KycFields } from '../game/kyc.js';
import type { Database, KycTable } from './database.js';

/** A stored KYC record: the checked fields (dob as YYYY-MM-DD), whose they are and when they came. */
export interface Kyc extends KycFields {
  id: number;
  playerId: number;
  submittedOn: number;
}

export type NewKyc = Omit<Kyc, 'id'>;

function fromRow(row: Selectable<KycTable>): Kyc {
  return {
    id: row.id,
    playerId: row.player_id,
    state: row.state,
    dob: row.dob,
    bankAccNo: row.bank_acc_no,
    ifsc: row.ifsc,
    bankName: row.bank_name,
    branchName: row.branch_name,
    submittedOn: row.submitted_on,
  };
}

/** A player's bank account and date of birth, one record each. */
export class KycRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(playerId: number): Promise<Kyc | undefined> {
    const row = await this.db.selectFrom('kyc').selectAll().where('player_id', '=', playerId).executeTakeFirst();
    return row && fromRow(row);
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
    };
    await this.db
      .insertInto('kyc')
      .values({ player_id: kyc.playerId, ...values })
      .onConflict((conflict) => conflict.column('player_id').doUpdateSet(values))
      .execute();
  }
}
