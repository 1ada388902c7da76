import { sql } from 'kysely';
import type { Kysely } from 'kysely';

const DAY_SECONDS = 86_400;
import { LIMIT_PERIODS, PERIOD_MS } from '../game/responsible-play.js';
import type { DepositLimit, LimitPeriod, Pause } from '../game/responsible-play.js';
import type { Database } from './database.js';

/** Money a player moved in a span of time: top-ups credited, and entry fees paid less those refunded. */
export interface Spent {
  topUpsPaise: number;
  entryFeesPaise: number;
}

/** The deposit limits and the pauses players set on their own play. */
export class ResponsiblePlayRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The player's limit of every period; a period never set has none. */
  async limits(playerId: number): Promise<DepositLimit[]> {
    const rows = await this.db.selectFrom('deposit_limits').selectAll().where('player_id', '=', playerId).execute();
    return LIMIT_PERIODS.map((period) => {
      const row = rows.find((candidate) => candidate.period === period);
      if (row === undefined) return { period, limitPaise: null };
      const limit: DepositLimit = { period, limitPaise: row.limit_paise === null ? null : Number(row.limit_paise) };
      if (row.pending_from !== null) {
        limit.pendingPaise = row.pending_paise === null ? null : Number(row.pending_paise);
        limit.pendingFrom = Number(row.pending_from);
      }
      return limit;
    });
  }

  async saveLimit(playerId: number, limit: DepositLimit, at: number): Promise<void> {
    const values = {
      limit_paise: limit.limitPaise,
      pending_paise: limit.pendingPaise ?? null,
      pending_from: limit.pendingFrom ?? null,
      updated_at: at,
    };
    await this.db
      .insertInto('deposit_limits')
      .values({ player_id: playerId, period: limit.period, ...values })
      .onConflict((conflict) => conflict.columns(['player_id', 'period']).doUpdateSet(values))
      .execute();
  }

  async pauses(playerId: number): Promise<Pause[]> {
    const rows = await this.db.selectFrom('play_pauses').selectAll().where('player_id', '=', playerId).orderBy('starts_at').orderBy('id').execute();
    return rows.map((row) => ({ kind: row.kind, startsAt: Number(row.starts_at), endsAt: row.ends_at === null ? null : Number(row.ends_at) }));
  }

  async addPause(playerId: number, pause: Pause): Promise<void> {
    await this.db.insertInto('play_pauses').values({ player_id: playerId, kind: pause.kind, starts_at: pause.startsAt, ends_at: pause.endsAt }).execute();
  }

  /**
   * What the player's top-up orders hold in each period's window before `at`: paid ones and open
   * ones alike, so that orders opened together cannot pass a limit between them.
   */
  async deposited(playerId: number, at: number): Promise<Record<LimitPeriod, number>> {
    const since = (period: LimitPeriod) => at - PERIOD_MS[period];
    const row = await this.db
      .selectFrom('gateway_orders')
      .select((eb) => LIMIT_PERIODS.map((period) => eb.fn.sum<number>(eb.case().when('created_at', '>', since(period)).then(eb.ref('amount_paise')).else(0).end()).as(period)))
      .where('player_id', '=', playerId)
      .where('status', '!=', 'TXN_FAILURE')
      .where('created_at', '>', since('month'))
      .executeTakeFirst();
    const sums = (row ?? {}) as Partial<Record<LimitPeriod, number | string | null>>;
    return { day: Number(sums.day ?? 0), week: Number(sums.week ?? 0), month: Number(sums.month ?? 0) };
  }

  /** Adds seconds to the player's day, the day held to at most a day's length. */
  async addPlayTime(playerId: number, day: string, seconds: number): Promise<void> {
    await this.db
      .insertInto('play_time')
      .values({ player_id: playerId, day, seconds })
      .onConflict((conflict) =>
        conflict.columns(['player_id', 'day']).doUpdateSet(() => {
          const added = sql<number>`play_time.seconds + CAST(${seconds} AS INTEGER)`;
          return { seconds: sql<number>`CASE WHEN ${added} > ${sql.lit(DAY_SECONDS)} THEN ${sql.lit(DAY_SECONDS)} ELSE ${added} END` };
        }),
      )
      .execute();
  }

  /** Seconds the player spent in the app on days from `fromDay` (YYYY-MM-DD) on. */
  async playTimeSince(playerId: number, fromDay: string): Promise<number> {
    const row = await this.db
      .selectFrom('play_time')
      .select((eb) => eb.fn.sum<number>('seconds').as('seconds'))
      .where('player_id', '=', playerId)
      .where('day', '>=', fromDay)
      .executeTakeFirst();
    return Number(row?.seconds ?? 0);
  }

  /** Top-ups and net entry fees of the player's ledger from `since` on. */
  async spentSince(playerId: number, since: number): Promise<Spent> {
    const rows = await this.db
      .selectFrom('ledger')
      .select((eb) => ['kind', eb.fn.sum<number>(eb(eb('cash_paise', '+', eb.ref('bonus_paise')), '+', eb.ref('earnings_paise'))).as('total')])
      .where('player_id', '=', playerId)
      .where('created_at', '>=', since)
      .where('kind', 'in', ['top_up', 'entry_fee', 'refund'])
      .groupBy('kind')
      .execute();
    const total = (kind: string) => Number(rows.find((row) => row.kind === kind)?.total ?? 0);
    return { topUpsPaise: total('top_up'), entryFeesPaise: Math.max(0, -total('entry_fee') - total('refund')) };
  }
}
