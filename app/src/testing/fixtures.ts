/** A "/myinfo" answer as the backend sends it. */
export const customerJson = {
  name: 'demo_trader',
  email: 'demo@vantrel.test',
  number: '9999900001',
  referral_code: 'DEMO01',
  money_wallet: 500,
  bonus: 50,
  referral_count: 2,
  customer_id: 1,
  earnings: '120.5',
  money_count: 250,
  referral_id: null,
  teams_count: 7,
  total_money_added: 1000,
  total_referrals: 3,
  total_teams_created: 9,
  '30dayscycle': 12,
  '90dayscycle': 12,
};

/** A match object as "/matches" and "/mymatches" carry it. */
export function matchJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    entries_limit: 100,
    entry_fee: 10,
    limit_of_stocks: 11,
    match_date: '21 Dec 2026',
    match_id: 1,
    pool_name: 'Nifty Morning Sprint',
    prize_1: '₹300',
    prize_2: null,
    prize_3: '₹100',
    sell_2_buy: '4:7',
    status: 0,
    stock_market: 'nifty',
    ...overrides,
  };
}

/** A KYC record as "/customer_kyc_details" carries it. */
export const kycJson = {
  bank_acc_no: '123456789012',
  bank_name: 'State Bank',
  branch_name: 'Fort',
  customerId: 7,
  dob: '1990-05-12',
  id: 3,
  ifsc: 'SBIN0000001',
  state: 'Maharashtra',
  submitted_on: 1_766_000_000_000,
};
