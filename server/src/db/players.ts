import type { Database, Statement } from 'better-sqlite3';

export interface Player {
  id: number;
  name: string;
  email: string;
  /** National number, without country code. */
  number: string;
  /** The full E.164 number the player last proved with an ID token; null until then. */
  verifiedPhone: string | null;
  referralCode: string;
  referralId: number | null;
  deviceToken: string | null;
  banned: boolean;
  cashPaise: number;
  bonusPaise: number;
  earningsPaise: number;
  registeredAt: number;
  /** Short (30-day) cycle that `cycleReferrals` and `cycleTeams` belong to. */
  shortCycle: number;
  cycleReferrals: number;
  cycleTeams: number;
  /** Long (90-day) cycle that `cycleMoneyPaise` belongs to. */
  longCycle: number;
  cycleMoneyPaise: number;
  totalReferrals: number;
  totalTeams: number;
  totalMoneyPaise: number;
}

export type NewPlayer = Omit<Player, 'id'>;

interface PlayerRow {
  id: number;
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

type InsertParams = Omit<PlayerRow, 'id'>;

const COLUMNS = `id, name, email, number, verified_phone, referral_code, referral_id, device_token, banned,
  cash_paise, bonus_paise, earnings_paise, registered_at, short_cycle, cycle_referrals, cycle_teams,
  long_cycle, cycle_money_paise, total_referrals, total_teams, total_money_paise`;

function fromRow(row: PlayerRow): Player {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    number: row.number,
    verifiedPhone: row.verified_phone,
    referralCode: row.referral_code,
    referralId: row.referral_id,
    deviceToken: row.device_token,
    banned: row.banned === 1,
    cashPaise: row.cash_paise,
    bonusPaise: row.bonus_paise,
    earningsPaise: row.earnings_paise,
    registeredAt: row.registered_at,
    shortCycle: row.short_cycle,
    cycleReferrals: row.cycle_referrals,
    cycleTeams: row.cycle_teams,
    longCycle: row.long_cycle,
    cycleMoneyPaise: row.cycle_money_paise,
    totalReferrals: row.total_referrals,
    totalTeams: row.total_teams,
    totalMoneyPaise: row.total_money_paise,
  };
}

function toRow(player: NewPlayer): InsertParams {
  return {
    name: player.name,
    email: player.email,
    number: player.number,
    verified_phone: player.verifiedPhone,
    referral_code: player.referralCode,
    referral_id: player.referralId,
    device_token: player.deviceToken,
    banned: player.banned ? 1 : 0,
    cash_paise: player.cashPaise,
    bonus_paise: player.bonusPaise,
    earnings_paise: player.earningsPaise,
    registered_at: player.registeredAt,
    short_cycle: player.shortCycle,
    cycle_referrals: player.cycleReferrals,
    cycle_teams: player.cycleTeams,
    long_cycle: player.longCycle,
    cycle_money_paise: player.cycleMoneyPaise,
    total_referrals: player.totalReferrals,
    total_teams: player.totalTeams,
    total_money_paise: player.totalMoneyPaise,
  };
}

function found(row: PlayerRow | undefined): Player | undefined {
  return row && fromRow(row);
}

export class PlayerRepository {
  private readonly byId: Statement<[number], PlayerRow>;
  private readonly byNumber: Statement<[string], PlayerRow>;
  private readonly byName: Statement<[string], PlayerRow>;
  private readonly byVerifiedPhone: Statement<[string], PlayerRow>;
  private readonly byReferralCode: Statement<[string], PlayerRow>;
  private readonly countAll: Statement<[], { count: number }>;
  private readonly insertRow: Statement<[InsertParams], { id: number }>;
  private readonly signIn: Statement<[{ id: number; device_token: string | null; verified_phone: string }]>;
  private readonly referral: Statement<[{ id: number; cycle: number }]>;
  private readonly ban: Statement<[{ number: string; banned: number }]>;

  constructor(db: Database) {
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM players WHERE id = ?`);
    this.byNumber = db.prepare(`SELECT ${COLUMNS} FROM players WHERE number = ?`);
    this.byName = db.prepare(`SELECT ${COLUMNS} FROM players WHERE name = ?`);
    this.byVerifiedPhone = db.prepare(`SELECT ${COLUMNS} FROM players WHERE verified_phone = ?`);
    this.byReferralCode = db.prepare(`SELECT ${COLUMNS} FROM players WHERE referral_code = ?`);
    this.countAll = db.prepare('SELECT COUNT(*) AS count FROM players');
    // Ids are handed out here rather than by an engine-specific auto-increment; writers are serialised.
    this.insertRow = db.prepare(`INSERT INTO players (${COLUMNS}) VALUES (
      (SELECT COALESCE(MAX(id), 0) + 1 FROM players),
      @name, @email, @number, @verified_phone, @referral_code, @referral_id, @device_token, @banned,
      @cash_paise, @bonus_paise, @earnings_paise, @registered_at, @short_cycle, @cycle_referrals, @cycle_teams,
      @long_cycle, @cycle_money_paise, @total_referrals, @total_teams, @total_money_paise
    ) RETURNING id`);
    this.signIn = db.prepare(`UPDATE players
      SET device_token = @device_token, verified_phone = COALESCE(verified_phone, @verified_phone)
      WHERE id = @id`);
    // A counter left over from an earlier cycle restarts from zero.
    this.referral = db.prepare(`UPDATE players SET
      cycle_referrals = (CASE WHEN short_cycle = @cycle THEN cycle_referrals ELSE 0 END) + 1,
      cycle_teams = CASE WHEN short_cycle = @cycle THEN cycle_teams ELSE 0 END,
      short_cycle = @cycle,
      total_referrals = total_referrals + 1
      WHERE id = @id`);
    this.ban = db.prepare('UPDATE players SET banned = @banned WHERE number = @number');
  }

  findById(id: number): Player | undefined {
    return found(this.byId.get(id));
  }

  findByNumber(number: string): Player | undefined {
    return found(this.byNumber.get(number));
  }

  findByName(name: string): Player | undefined {
    return found(this.byName.get(name));
  }

  findByVerifiedPhone(phone: string): Player | undefined {
    return found(this.byVerifiedPhone.get(phone));
  }

  findByReferralCode(code: string): Player | undefined {
    return found(this.byReferralCode.get(code));
  }

  count(): number {
    return this.countAll.get()?.count ?? 0;
  }

  insert(player: NewPlayer): number {
    const row = this.insertRow.get(toRow(player));
    if (row === undefined) throw new Error('player insert returned no id');
    return row.id;
  }

  /** Keeps the device's push token and, the first time, the phone number the player proved. */
  recordSignIn(id: number, deviceToken: string | null, verifiedPhone: string): void {
    this.signIn.run({ id, device_token: deviceToken, verified_phone: verifiedPhone });
  }

  /** Counts one more referral for the player, in short cycle `cycle`. */
  addReferral(id: number, cycle: number): void {
    this.referral.run({ id, cycle });
  }

  /** Returns false when no player has the number. */
  setBanned(number: string, banned: boolean): boolean {
    return this.ban.run({ number, banned: banned ? 1 : 0 }).changes > 0;
  }
}
