// Being built: replaced by the real record before this lands.
export interface KycDetailsModel {
  readonly bank_acc_no: string;
  readonly bank_name: string;
  readonly branch_name: string;
  readonly customerId: number | null;
  readonly dob: Date | null;
  readonly id: number | null;
  readonly ifsc: string;
  readonly state: string;
  readonly submitted_on: Date;
}
