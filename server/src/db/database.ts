import type { Generated } from 'kysely';

// The tables as the engines store them: snake_case columns, money in integer paise, instants in
// epoch milliseconds, flags as 0/1.

export interface PlayersTable {
  id: Generated<number>;
  name: string;
  email: string;
  number: string;
  verified_phone: string | null;
  referral_code: string;
  referral_id: number | null;
  device_token: string | null;
  banned: number;
  cash_paise: number;
  bonus_paise: number;
  earnings_paise: number;
  registered_at: number;
  short_cycle: number;
  cycle_referrals: number;
  cycle_teams: number;
  long_cycle: number;
  cycle_money_paise: number;
  total_referrals: number;
  total_teams: number;
  total_money_paise: number;
}

export interface SessionsTable {
  token_hash: string;
  player_id: number;
  created_at: number;
}

export interface MarketsTable {
  id: string;
  name: string;
  currency: string;
  /** IANA time zone of the exchange, such as "Asia/Kolkata". */
  time_zone: string;
  /** Local opening and closing time on weekdays, "HH:MM". */
  opens_at: string;
  closes_at: string;
}

export interface StocksTable {
  id: Generated<number>;
  market: string;
  name: string;
  /** Price in hundredths of the market's currency. */
  price_hundredths: number;
  /** Place in the market's list. */
  position: number;
}

export type PaymentStatus = 'pending' | 'used' | 'refunded';

/** An entry fee paid from the wallet, waiting for the team it pays for. */
export interface PaymentsTable {
  id: Generated<number>;
  player_id: number;
  cash_paise: number;
  bonus_paise: number;
  market: string;
  status: PaymentStatus;
  created_at: number;
  settled_at: number | null;
}

export interface MatchesTable {
  id: Generated<number>;
  pool_name: string;
  match_date: string;
  entry_fee: number;
  entries_limit: number;
  limit_of_stocks: number;
  sell_2_buy: string;
  prize_1: string | null;
  prize_2: string | null;
  prize_3: string | null;
  status: number;
  stock_market: string;
  starts_at: number;
  ends_at: number;
  /** Teams entered so far. */
  entered: Generated<number>;
  /** When the entry prices were taken; null until then. */
  priced_at: number | null;
  /** Price tick of the stored points and ranks; null before the first. */
  scored_tick: number | null;
  /** When the final result was stored and the prizes paid; null until then. */
  closed_at: number | null;
  /** When every team's results notice had been filed, after the close; null until then. */
  notices_done_at: number | null;
  /** When the match was called off before its start (its fees refunded); null for any other. */
  cancelled_at: number | null;
}

export interface TeamsTable {
  id: Generated<number>;
  match_id: number;
  player_id: number;
  team_name: string;
  members: string;
  created_at: number;
  /** The entry payment it was made with; null for a team from before payments were kept. */
  payment_id: number | null;
  edited_at: number | null;
  /** Points in hundredths, as of the match's `scored_tick` or final; null before scoring. */
  points: number | null;
  rank: number | null;
  /** Paid at the close; null before it. */
  prize_paise: number | null;
  /** The members in the form scoring reads (`picksText`); null when they are to be read from `members`. */
  picks: string | null;
}

/** The prices a match is scored on: taken at its start and at its end. */
export interface MatchPricesTable {
  match_id: number;
  stock: string;
  entry_hundredths: number;
  closing_hundredths: number | null;
}

export interface BannersTable {
  id: Generated<number>;
  type: string;
  url: string | null;
  on_click: string | null;
  position: number;
}

export type LedgerKind =
  | 'opening'
  | 'welcome_bonus'
  | 'top_up'
  | 'entry_fee'
  | 'refund'
  | 'prize'
  /** Winnings held for a withdrawal request. */
  | 'withdrawal'
  /** Held winnings given back: the request was rejected or cancelled. */
  | 'withdrawal_return'
  /** The held amount left for the player's bank: no balance changes, the row records the payout. */
  | 'withdrawal_paid';

/** One change of a player's balances; the sums of a player's rows are the balances. */
export interface LedgerTable {
  id: Generated<number>;
  player_id: number;
  kind: LedgerKind;
  cash_paise: number;
  bonus_paise: number;
  earnings_paise: number;
  /** What the change belongs to: an order, an entry payment, a match. */
  reference: string | null;
  created_at: number;
}

export interface KycTable {
  id: Generated<number>;
  player_id: number;
  state: string;
  /** YYYY-MM-DD. */
  dob: string;
  bank_acc_no: string;
  ifsc: string;
  bank_name: string;
  branch_name: string;
  submitted_on: number;
  review_status: Generated<KycReviewStatus>;
  review_reason: string | null;
  reviewed_at: number | null;
  reviewed_by: number | null;
}

export type KycReviewStatus = 'pending' | 'approved' | 'rejected';

export type WithdrawalStatus = 'requested' | 'paid' | 'rejected' | 'cancelled';

/** Winnings a player asked to be paid out; held from the request on. */
export interface WithdrawalsTable {
  id: Generated<number>;
  player_id: number;
  amount_paise: number;
  status: WithdrawalStatus;
  payout_reference: string | null;
  reason: string | null;
  requested_at: number;
  decided_at: number | null;
  /** The operator who paid or rejected it; null while requested or when the player cancelled. */
  decided_by: number | null;
}

export type OperatorRole = 'support' | 'finance';

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  /** scrypt, with its parameters and salt: see operator/passwords.ts. */
  password_hash: string;
  role: OperatorRole;
  created_at: number;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: number;
  created_at: number;
  expires_at: number;
}

/** One operator action: who, when, what, on what. */
export interface AuditLogTable {
  id: Generated<number>;
  operator_id: number;
  action: string;
  target: string | null;
  /** JSON object with the action's particulars. */
  detail: string;
  created_at: number;
}

/** A template that creates a match of one market on every trading day. */
export interface MatchSchedulesTable {
  id: Generated<number>;
  market: string;
  pool_name: string;
  entry_fee: number;
  entries_limit: number;
  limit_of_stocks: number;
  sell_2_buy: string;
  prize_1: string | null;
  prize_2: string | null;
  prize_3: string | null;
  /** "HH:MM" in the market's own time zone. */
  starts_local: string;
  ends_local: string;
  active: Generated<number>;
  created_at: number;
}

export interface ScheduleRunsTable {
  schedule_id: number;
  /** YYYY-MM-DD, the market's local date. */
  trading_day: string;
  match_id: number;
}

export type GatewayStatus = 'CREATED' | 'TXN_SUCCESS' | 'TXN_FAILURE';

/** The test payment gateway's own record of each order. */
export interface GatewayOrdersTable {
  id: Generated<number>;
  order_id: string;
  player_id: number;
  amount_paise: number;
  token_hash: string;
  status: GatewayStatus;
  txn_id: string | null;
  credited_at: number | null;
  created_at: number;
}

/** A match among friends: its owner and the invite code that opens it. */
/** A player's own deposit limit of one period; a raise waits in `pending_*` until `pending_from`. */
export interface DepositLimitsTable {
  player_id: number;
  period: 'day' | 'week' | 'month';
  /** Null: no limit. */
  limit_paise: number | null;
  /** The limit asked for (null: none) once `pending_from` has passed; ignored while `pending_from` is null. */
  pending_paise: number | null;
  pending_from: number | null;
  updated_at: number;
}

/** A break or a self-exclusion from paid play; `ends_at` null: permanent. */
export interface PlayPausesTable {
  id: Generated<number>;
  player_id: number;
  kind: 'break' | 'exclusion';
  starts_at: number;
  ends_at: number | null;
}

/** Seconds a player had the app open on one India-time day ("YYYY-MM-DD"), as the app reports them. */
export interface PlayTimeTable {
  player_id: number;
  day: string;
  seconds: number;
}

export interface PrivateContestsTable {
  match_id: number;
  owner_id: number;
  code: string;
  /** The public match it copies. */
  source_match_id: number;
  created_at: number;
  cancelled_at: number | null;
}

/** A player who opened a private contest's code, and so may enter it. */
export interface PrivateContestGuestsTable {
  match_id: number;
  player_id: number;
}

/** A look-up of an invite code that matched no contest. */
export interface InviteCodeMissesTable {
  player_id: number;
  at: number;
}

/** A team's points (hundredths) and rank as stored at one price tick. */
export interface TeamPointsTable {
  team_id: number;
  tick: number;
  at: number;
  points: number;
  rank: number;
}

/** A one-use ticket that opens a live stream; only its hash is kept. */
export interface StreamTicketsTable {
  hash: string;
  player_id: number;
  match_id: number;
  expires_at: number;
}

/** A push token of one of a player's devices. */
export interface DeviceTokensTable {
  token: string;
  player_id: number;
  created_at: number;
}

/** The results notice of a team, sent once. */
export interface ResultNoticesTable {
  team_id: number;
  player_id: number;
  match_id: number;
  title: string;
  body: string;
  sent_at: number;
}

/** The lease a process holds on a closed match's results notice run. */
export interface NoticeClaimsTable {
  match_id: number;
  claimed_until: number;
}

export interface Database {
  withdrawals: WithdrawalsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
  match_schedules: MatchSchedulesTable;
  schedule_runs: ScheduleRunsTable;
  ledger: LedgerTable;
  kyc: KycTable;
  gateway_orders: GatewayOrdersTable;
  players: PlayersTable;
  sessions: SessionsTable;
  markets: MarketsTable;
  matches: MatchesTable;
  teams: TeamsTable;
  stocks: StocksTable;
  payments: PaymentsTable;
  match_prices: MatchPricesTable;
  banners: BannersTable;
  private_contests: PrivateContestsTable;
  private_contest_guests: PrivateContestGuestsTable;
  invite_code_misses: InviteCodeMissesTable;
  team_points: TeamPointsTable;
  stream_tickets: StreamTicketsTable;
  device_tokens: DeviceTokensTable;
  result_notices: ResultNoticesTable;
  notice_claims: NoticeClaimsTable;
  deposit_limits: DepositLimitsTable;
  play_pauses: PlayPausesTable;
  play_time: PlayTimeTable;
}
