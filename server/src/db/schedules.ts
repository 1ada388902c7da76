/*
 * Stores match templates in `match_schedules` and, in `schedule_runs`, the trading days each has
 * already made a match for. Rows read back pass through the `SCHEDULE` mapping, which renames
 * columns and turns the stored `active` flag into a boolean. `recordRun` needs the id of a match
 * that exists, so it comes after the match is made, while `hasRun` answers beforehand whether the
 * day is already done.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, MatchSchedulesTable } from './database.js';
import { flag, table } from './columns.js';

export interface Schedule {
  id: number;
  market: string;
  poolName: string;
  /** Whole rupees. */
  entryFee: number;
  entriesLimit: number;
  limitOfStocks: number;
  sell2Buy: string;
  prize1: string | null;
  prize2: string | null;
  prize3: string | null;
  /** "HH:MM" in the market's time zone. */
  startsLocal: string;
  endsLocal: string;
  active: boolean;
  createdAt: number;
}

/**
 * The database supplies both omitted fields: `insert` reads the generated id back and sends no
 * `active` value, so the column's default decides it.
 */
export type NewSchedule = Omit<Schedule, 'id' | 'active'>;

const SCHEDULE = table<Selectable<MatchSchedulesTable>, Schedule>()({
  id: 'id',
  market: 'market',
  poolName: 'pool_name',
  entryFee: 'entry_fee',
  entriesLimit: 'entries_limit',
  limitOfStocks: 'limit_of_stocks',
  sell2Buy: 'sell_2_buy',
  prize1: 'prize_1',
  prize2: 'prize_2',
  prize3: 'prize_3',
  startsLocal: 'starts_local',
  endsLocal: 'ends_local',
  active: flag('active'),
  createdAt: 'created_at',
});

/** Match templates and the trading days each has made its match for. */
export class ScheduleRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(schedule: NewSchedule): Promise<number> {
    const row = await this.db
      .insertInto('match_schedules')
      .values({
        market: schedule.market,
        pool_name: schedule.poolName,
        entry_fee: schedule.entryFee,
        entries_limit: schedule.entriesLimit,
        limit_of_stocks: schedule.limitOfStocks,
        sell_2_buy: schedule.sell2Buy,
        prize_1: schedule.prize1,
        prize_2: schedule.prize2,
        prize_3: schedule.prize3,
        starts_local: schedule.startsLocal,
        ends_local: schedule.endsLocal,
        created_at: schedule.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async list(onlyActive: boolean): Promise<Schedule[]> {
    let query = this.db.selectFrom('match_schedules').selectAll();
    // Kysely builders are immutable, so without the reassignment the filter would be lost. The
    // column holds a number, hence 1 and not true.
    if (onlyActive) query = query.where('active', '=', 1);
    return (await query.orderBy('id').execute()).map((row) => SCHEDULE.fromRow(row));
  }

  async findById(id: number): Promise<Schedule | undefined> {
    const row = await this.db.selectFrom('match_schedules').selectAll().where('id', '=', id).executeTakeFirst();
    return row && SCHEDULE.fromRow(row);
  }

  /** Stops a schedule; the matches it made stay. Returns whether it was running. */
  async stop(id: number): Promise<boolean> {
    const result = await this.db.updateTable('match_schedules').set({ active: 0 }).where('id', '=', id).where('active', '=', 1).executeTakeFirst();
    // The count is a bigint. A second stop of the same id fails the `active` condition and updates
    // no row, so it returns false, just as an unknown id does.
    return result.numUpdatedRows > 0n;
  }

  async hasRun(scheduleId: number, tradingDay: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('schedule_runs')
      .select('match_id')
      .where('schedule_id', '=', scheduleId)
      .where('trading_day', '=', tradingDay)
      .executeTakeFirst();
    // Only the row's presence matters; the selected match id is not used.
    return row !== undefined;
  }

  /** Marks the day's match as made; a second mark of the same day breaks the key and throws. */
  async recordRun(scheduleId: number, tradingDay: string, matchId: number): Promise<void> {
    await this.db.insertInto('schedule_runs').values({ schedule_id: scheduleId, trading_day: tradingDay, match_id: matchId }).execute();
  }
}
