import { CompiledQuery, PostgresAdapter, sql } from 'kysely';
import type { Kysely, Selectable } from 'kysely';
import { WriteTracking } from './change-signals.js';
import { coalesced } from './coalesce.js';
import { flag, table } from './columns.js';
import type { Database, PlayersTable } from './database.js';
import { SESSION_TOPIC, sessionTopicOf } from './sessions.js';

/** Winnings to add to one player's. */
export interface EarningsCredit {
  playerId: number;
  paise: number;
}

export interface Player {
  id: number;
  name: string;
  email: string;
  /** National number, without country code. */
  number: string;
  /** The full E.164 number the player proved with an ID token; null for a player from before verification. */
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

/** The reward counters of a player who has done nothing yet: the first cycle of each kind, all zero. */
export const FRESH_COUNTERS = {
  shortCycle: 0,
  cycleReferrals: 0,
  cycleTeams: 0,
  longCycle: 0,
  cycleMoneyPaise: 0,
  totalReferrals: 0,
  totalTeams: 0,
  totalMoneyPaise: 0,
} as const satisfies Partial<NewPlayer>;

type Row = Selectable<PlayersTable>;

const PLAYER = table<Row, Player>()({
  id: 'id',
  name: 'name',
  email: 'email',
  number: 'number',
  verifiedPhone: 'verified_phone',
  referralCode: 'referral_code',
  referralId: 'referral_id',
  deviceToken: 'device_token',
  banned: flag('banned'),
  cashPaise: 'cash_paise',
  bonusPaise: 'bonus_paise',
  earningsPaise: 'earnings_paise',
  registeredAt: 'registered_at',
  shortCycle: 'short_cycle',
  cycleReferrals: 'cycle_referrals',
  cycleTeams: 'cycle_teams',
  longCycle: 'long_cycle',
  cycleMoneyPaise: 'cycle_money_paise',
  totalReferrals: 'total_referrals',
  totalTeams: 'total_teams',
  totalMoneyPaise: 'total_money_paise',
});

const NEW_PLAYER = PLAYER.without('id');

type TextKey = 'number' | 'name' | 'verified_phone' | 'referral_code';

export class PlayerRepository {
  private findByIdSql: string | undefined;
  private coalescedById: ((id: number) => Promise<Player | undefined>) | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly tracking: WriteTracking = WriteTracking.of(db),
  ) {}

  private async findBy(column: TextKey, value: string): Promise<Player | undefined> {
    const row = await this.db.selectFrom('players').selectAll().where(column, '=', value).executeTakeFirst();
    return row && PLAYER.fromRow(row);
  }

  async findById(id: number): Promise<Player | undefined> {
    // Asked on every profile request: the statement is built once, only its value changes.
    this.findByIdSql ??= this.db.selectFrom('players').selectAll().where('id', '=', 0).compile().sql;
    const { rows } = await this.db.executeQuery<Row>(CompiledQuery.raw(this.findByIdSql, [id]));
    const row = rows[0];
    return row && PLAYER.fromRow(row);
  }

  /**
   * The player with the id, read together with the other players looked up in the same turn of the
   * event loop, in one statement; never from an earlier read.
   */
  findByIdCoalesced(id: number): Promise<Player | undefined> {
    this.coalescedById ??= coalesced((ids) => this.findManyById(ids));
    return this.coalescedById(id);
  }

  /** The players with these ids, by id; an id without a player is left out. */
  async findManyById(ids: readonly number[]): Promise<Map<number, Player>> {
    const players = new Map<number, Player>();
    if (ids.length === 0) return players;
    // One statement text whatever the number of ids.
    const postgres = this.db.getExecutor().adapter instanceof PostgresAdapter;
    const query = postgres
      ? sql<Row>`select * from players where id = any(${ids}::integer[])`
      : sql<Row>`select * from players where id in (select value from json_each(${JSON.stringify(ids)}))`;
    const { rows } = await query.execute(this.db);
    for (const row of rows) players.set(row.id, PLAYER.fromRow(row));
    return players;
  }

  findByNumber(number: string): Promise<Player | undefined> {
    return this.findBy('number', number);
  }

  findByName(name: string): Promise<Player | undefined> {
    return this.findBy('name', name);
  }

  findByVerifiedPhone(phone: string): Promise<Player | undefined> {
    return this.findBy('verified_phone', phone);
  }

  findByReferralCode(code: string): Promise<Player | undefined> {
    return this.findBy('referral_code', code);
  }

  async count(): Promise<number> {
    const row = await this.db.selectFrom('players').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirst();
    return row?.count ?? 0;
  }

  async insert(player: NewPlayer): Promise<number> {
    const row = await this.db.insertInto('players').values(NEW_PLAYER.toRow(player)).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /** Writes many new players, a statement per thousand; returns their ids in ascending order. */
  async insertMany(players: readonly NewPlayer[]): Promise<number[]> {
    const ids: number[] = [];
    for (let from = 0; from < players.length; from += 1000) {
      const rows = players.slice(from, from + 1000).map((player) => NEW_PLAYER.toRow(player));
      for (const row of await this.db.insertInto('players').values(rows).returning('id').execute()) ids.push(row.id);
    }
    return ids.sort((a, b) => a - b);
  }

  /** Keeps the device's push token and, the first time, the phone number the player proved. */
  async recordSignIn(id: number, deviceToken: string | null, verifiedPhone: string): Promise<void> {
    await this.db
      .updateTable('players')
      .set((eb) => ({ device_token: deviceToken, verified_phone: eb.fn.coalesce('verified_phone', eb.val(verifiedPhone)) }))
      .where('id', '=', id)
      .execute();
  }

  /** Counts one more referral for the player, in short cycle `cycle`; a counter of an earlier cycle restarts from zero. */
  async addReferral(id: number, cycle: number): Promise<void> {
    await this.db
      .updateTable('players')
      .set((eb) => {
        const sameCycle = eb('short_cycle', '=', cycle);
        return {
          cycle_referrals: eb(eb.case().when(sameCycle).then(eb.ref('cycle_referrals')).else(0).end(), '+', 1),
          cycle_teams: eb.case().when(sameCycle).then(eb.ref('cycle_teams')).else(0).end(),
          short_cycle: cycle,
          total_referrals: eb('total_referrals', '+', 1),
        };
      })
      .where('id', '=', id)
      .execute();
  }

  /** Sets the ban flag; returns the player's id, or undefined when no player has the number. */
  async setBanned(number: string, banned: boolean): Promise<number | undefined> {
    // Whoever reads sessions in this process while the flag changes must not keep what it read.
    this.tracking.mark(SESSION_TOPIC);
    const row = await this.db
      .updateTable('players')
      .set({ banned: banned ? 1 : 0 })
      .where('number', '=', number)
      .returning('id')
      .executeTakeFirst();
    if (row !== undefined) this.tracking.mark(sessionTopicOf(row.id));
    this.tracking.mark(SESSION_TOPIC);
    return row?.id;
  }

  /**
   * Takes `cashPaise` from the cash balance and `bonusPaise` from the bonus balance, only if both
   * hold that much, in one guarded statement, so that concurrent debits can never overdraw either.
   * Returns whether they were taken.
   */
  async debitWallet(id: number, cashPaise: number, bonusPaise: number): Promise<boolean> {
    assertAmounts(cashPaise, bonusPaise);
    const result = await this.db
      .updateTable('players')
      .set((eb) => ({ cash_paise: eb('cash_paise', '-', cashPaise), bonus_paise: eb('bonus_paise', '-', bonusPaise) }))
      .where('id', '=', id)
      .where('cash_paise', '>=', cashPaise)
      .where('bonus_paise', '>=', bonusPaise)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Gives back to the two balances, as when an entry payment is refunded. */
  async creditWallet(id: number, cashPaise: number, bonusPaise: number): Promise<void> {
    assertAmounts(cashPaise, bonusPaise);
    await this.db
      .updateTable('players')
      .set((eb) => ({ cash_paise: eb('cash_paise', '+', cashPaise), bonus_paise: eb('bonus_paise', '+', bonusPaise) }))
      .where('id', '=', id)
      .execute();
  }

  /** Adds to many players' winnings at once, a statement per thousand players. */
  async creditEarningsOfMany(credits: readonly EarningsCredit[]): Promise<void> {
    for (let from = 0; from < credits.length; from += 1000) {
      const chunk = credits.slice(from, from + 1000);
      assertAmounts(...chunk.map((credit) => credit.paise));
      const values = sql.join(chunk.map((credit) => sql`(CAST(${credit.playerId} AS INTEGER), CAST(${credit.paise} AS BIGINT))`));
      await sql`WITH v (id, paise) AS (VALUES ${values})
        UPDATE players SET earnings_paise = players.earnings_paise + v.paise FROM v WHERE players.id = v.id`.execute(this.db);
    }
  }

  /**
   * Takes from the winnings, and `cashPaise` from the cash, only if each holds that much, in one
   * guarded statement. Returns whether it did.
   */
  async debitEarnings(id: number, earningsPaise: number, cashPaise = 0): Promise<boolean> {
    assertAmounts(earningsPaise, cashPaise);
    const result = await this.db
      .updateTable('players')
      .set((eb) => ({ earnings_paise: eb('earnings_paise', '-', earningsPaise), cash_paise: eb('cash_paise', '-', cashPaise) }))
      .where('id', '=', id)
      .where('earnings_paise', '>=', earningsPaise)
      .where('cash_paise', '>=', cashPaise)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Adds a prize to the player's winnings. */
  async creditEarnings(id: number, paise: number): Promise<void> {
    assertAmounts(paise);
    await this.db
      .updateTable('players')
      .set((eb) => ({ earnings_paise: eb('earnings_paise', '+', paise) }))
      .where('id', '=', id)
      .execute();
  }

  /** Players who are not banned, most winnings first (the earlier registered first among equals), at most `limit`. */
  async byEarnings(limit: number): Promise<{ name: string; earningsPaise: number }[]> {
    const rows = await this.db
      .selectFrom('players')
      .select(['name', 'earnings_paise'])
      .where('banned', '=', 0)
      .orderBy('earnings_paise', 'desc')
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ name: row.name, earningsPaise: row.earnings_paise }));
  }

  /** Holds the player's row until the transaction ends, so that the player's own requests queue. */
  async lockRow(id: number): Promise<void> {
    await this.db.updateTable('players').set((eb) => ({ id: eb.ref('id') })).where('id', '=', id).execute();
  }

  /** Counts money added to the wallet, in long cycle `cycle`; a counter of an earlier cycle restarts from zero. */
  async addMoneyAdded(id: number, paise: number, cycle: number): Promise<void> {
    assertAmounts(paise);
    await this.db
      .updateTable('players')
      .set((eb) => ({
        cycle_money_paise: eb(eb.case().when(eb('long_cycle', '=', cycle)).then(eb.ref('cycle_money_paise')).else(0).end(), '+', paise),
        long_cycle: cycle,
        total_money_paise: eb('total_money_paise', '+', paise),
      }))
      .where('id', '=', id)
      .execute();
  }

  /** Counts one more team for the player, in short cycle `cycle`; a counter of an earlier cycle restarts from zero. */
  async addTeam(id: number, cycle: number): Promise<void> {
    await this.db
      .updateTable('players')
      .set((eb) => {
        const sameCycle = eb('short_cycle', '=', cycle);
        return {
          cycle_teams: eb(eb.case().when(sameCycle).then(eb.ref('cycle_teams')).else(0).end(), '+', 1),
          cycle_referrals: eb.case().when(sameCycle).then(eb.ref('cycle_referrals')).else(0).end(),
          short_cycle: cycle,
          total_teams: eb('total_teams', '+', 1),
        };
      })
      .where('id', '=', id)
      .execute();
  }
}

function assertAmounts(...paise: number[]): void {
  if (paise.some((amount) => !Number.isSafeInteger(amount) || amount < 0) || paise.every((amount) => amount === 0)) {
    throw new RangeError(`amounts must be whole paise, not negative, and not all zero: ${paise.join(', ')}`);
  }
}
