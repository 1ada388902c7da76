import type { Kysely, Selectable } from 'kysely';
import type { MatchStatus } from '../game/lifecycle.js';
import { table } from './columns.js';
import type { Database, MatchesTable } from './database.js';

export interface Match {
  id: number;
  poolName: string;
  /** Ready-made date text, shown as it is. */
  matchDate: string;
  /** Whole rupees. */
  entryFee: number;
  entriesLimit: number;
  limitOfStocks: number;
  /** Least and greatest number of buys and of sells, such as "4:7". */
  sell2Buy: string;
  prize1: string | null;
  prize2: string | null;
  prize3: string | null;
  status: MatchStatus;
  market: string;
  startsAt: number;
  endsAt: number;
  /** Teams entered so far. */
  entered: number;
}

export type NewMatch = Omit<Match, 'id' | 'entered'>;

/** A match together with a count of teams that goes with the query. */
export interface CountedMatch {
  match: Match;
  teams: number;
}

export interface MatchClock {
  id: number;
  status: MatchStatus;
  startsAt: number;
  endsAt: number;
}

type Row = Selectable<MatchesTable>;

const MATCH = table<Row, Match>()({
  id: 'id',
  poolName: 'pool_name',
  matchDate: 'match_date',
  entryFee: 'entry_fee',
  entriesLimit: 'entries_limit',
  limitOfStocks: 'limit_of_stocks',
  sell2Buy: 'sell_2_buy',
  prize1: 'prize_1',
  prize2: 'prize_2',
  prize3: 'prize_3',
  status: { column: 'status', read: (value: number) => value as MatchStatus, write: (value: MatchStatus) => value },
  market: 'stock_market',
  startsAt: 'starts_at',
  endsAt: 'ends_at',
  entered: 'entered',
});

const NEW_MATCH = MATCH.without('id', 'entered');

const counted = ({ team_count, ...row }: Row & { team_count: number }): CountedMatch => ({ match: MATCH.fromRow(row), teams: team_count });

export class MatchRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(match: NewMatch): Promise<number> {
    const row = await this.db.insertInto('matches').values(NEW_MATCH.toRow(match)).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  async findById(id: number): Promise<Match | undefined> {
    const row = await this.db.selectFrom('matches').selectAll().where('id', '=', id).executeTakeFirst();
    return row && MATCH.fromRow(row);
  }

  async findByPoolName(poolName: string): Promise<Match[]> {
    const rows = await this.db.selectFrom('matches').selectAll().where('pool_name', '=', poolName).orderBy('id').execute();
    return rows.map((row) => MATCH.fromRow(row));
  }

  /** Instants and status of every match that has not completed yet. */
  async unfinished(): Promise<MatchClock[]> {
    const rows = await this.db.selectFrom('matches').select(['id', 'status', 'starts_at', 'ends_at']).where('status', '<', 2).execute();
    return rows.map((row) => ({ id: row.id, status: row.status as MatchStatus, startsAt: row.starts_at, endsAt: row.ends_at }));
  }

  /** Matches that have started (by `now` or by their stored status) and are not closed yet. */
  async unsettled(now: number): Promise<Match[]> {
    const rows = await this.db
      .selectFrom('matches')
      .selectAll()
      .where('closed_at', 'is', null)
      .where((eb) => eb.or([eb('starts_at', '<=', now), eb('status', '>', 0)]))
      .orderBy('id')
      .execute();
    return rows.map((row) => MATCH.fromRow(row));
  }

  /** Moves the status on; a match that is already there or further is left alone. Returns whether it moved. */
  async advanceStatus(id: number, status: MatchStatus): Promise<boolean> {
    const result = await this.db.updateTable('matches').set({ status }).where('id', '=', id).where('status', '<', status).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * Holds the match's row until the transaction ends, so that whoever comes next waits and then
   * sees what this one did: on PostgreSQL a row lock, on SQLite the write lock, taken before
   * anything is read. Returns whether the match exists.
   */
  async lock(id: number): Promise<boolean> {
    const result = await this.db.updateTable('matches').set((eb) => ({ status: eb.ref('status') })).where('id', '=', id).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Moves the start, and with it the date text, of a match that has not started. Returns whether it moved. */
  async setStart(id: number, startsAt: number, matchDate: string): Promise<boolean> {
    const result = await this.db
      .updateTable('matches')
      .set({ starts_at: startsAt, match_date: matchDate })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Moves the end of a match that has not completed; a completed match's times never change. Returns whether it moved. */
  async setEnd(id: number, endsAt: number): Promise<boolean> {
    const result = await this.db
      .updateTable('matches')
      .set({ ends_at: endsAt })
      .where('id', '=', id)
      .where('status', '<', 2)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * Every match stored as upcoming, soonest first, with the number of teams entered so far; given
   * `now`, only those that have not started by then; with `publicOnly`, private contests are left out.
   */
  async upcoming(now?: number, { publicOnly = false }: { publicOnly?: boolean } = {}): Promise<CountedMatch[]> {
    let query = this.db.selectFrom('matches').selectAll().where('status', '=', 0);
    if (now !== undefined) query = query.where('starts_at', '>', now);
    if (publicOnly) {
      query = query.where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('private_contests as pc').select('pc.match_id').whereRef('pc.match_id', '=', 'matches.id'))),
      );
    }
    const rows = await query.orderBy('starts_at').orderBy('id').execute();
    return rows.map((row) => ({ match: MATCH.fromRow(row), teams: row.entered }));
  }

  /**
   * Takes one place in a match that has not started by `now` and still has room, in one guarded
   * statement, so that racing entries never exceed the limit. Returns whether a place was taken.
   */
  async takePlace(id: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('matches')
      .set((eb) => ({ entered: eb('entered', '+', 1) }))
      .where('id', '=', id)
      .where('status', '=', 0)
      .where('starts_at', '>', now)
      .whereRef('entered', '<', 'entries_limit')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Whether `takePlace` would let a team in now: upcoming, not started and not full. */
  async hasPlace(id: number, now: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('matches')
      .select('id')
      .where('id', '=', id)
      .where('status', '=', 0)
      .where('starts_at', '>', now)
      .whereRef('entered', '<', 'entries_limit')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Counts a team that is entered outside the rules of `takePlace`, such as a demo team. */
  async countEntry(id: number): Promise<void> {
    await this.db.updateTable('matches').set((eb) => ({ entered: eb('entered', '+', 1) })).where('id', '=', id).execute();
  }

  /** The matches in which the player has a team, with the number of their teams in each. */
  async enteredBy(playerId: number): Promise<CountedMatch[]> {
    const rows = await this.db
      .selectFrom('matches as m')
      .innerJoin('teams as t', 't.match_id', 'm.id')
      .selectAll('m')
      .select((eb) => eb.fn.countAll<number>().as('team_count'))
      .where('t.player_id', '=', playerId)
      // A cancelled match has refunded its entries and is no longer the player's.
      .where('m.cancelled_at', 'is', null)
      .groupBy('m.id')
      .orderBy('m.id')
      .execute();
    return rows.map(counted);
  }
}
