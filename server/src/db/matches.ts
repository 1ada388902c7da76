import type { Database, Statement } from 'better-sqlite3';
import type { MatchStatus } from '../game/lifecycle.js';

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
}

export type NewMatch = Omit<Match, 'id'>;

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

interface MatchRow {
  id: number;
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
}

type CountedRow = MatchRow & { team_count: number };

const COLUMNS = `id, pool_name, match_date, entry_fee, entries_limit, limit_of_stocks, sell_2_buy,
  prize_1, prize_2, prize_3, status, stock_market, starts_at, ends_at`;
const M_COLUMNS = COLUMNS.split(',')
  .map((column) => `m.${column.trim()}`)
  .join(', ');

function fromRow(row: MatchRow): Match {
  return {
    id: row.id,
    poolName: row.pool_name,
    matchDate: row.match_date,
    entryFee: row.entry_fee,
    entriesLimit: row.entries_limit,
    limitOfStocks: row.limit_of_stocks,
    sell2Buy: row.sell_2_buy,
    prize1: row.prize_1,
    prize2: row.prize_2,
    prize3: row.prize_3,
    status: row.status as MatchStatus,
    market: row.stock_market,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
  };
}

const counted = (row: CountedRow): CountedMatch => ({ match: fromRow(row), teams: row.team_count });

export class MatchRepository {
  private readonly insertRow: Statement<[Omit<MatchRow, 'id'>], { id: number }>;
  private readonly byId: Statement<[number], MatchRow>;
  private readonly byPoolName: Statement<[string], MatchRow>;
  private readonly marketIds: Statement<[], { id: string }>;
  private readonly unfinishedRows: Statement<[], { id: number; status: number; starts_at: number; ends_at: number }>;
  private readonly statusUpdate: Statement<[{ id: number; status: number }]>;
  private readonly startUpdate: Statement<[{ id: number; starts_at: number; match_date: string }]>;
  private readonly endUpdate: Statement<[{ id: number; ends_at: number }]>;
  private readonly upcomingRows: Statement<[], CountedRow>;
  private readonly playerRows: Statement<[number], CountedRow>;

  constructor(db: Database) {
    // Ids are handed out here rather than by an engine-specific auto-increment; writers are serialised.
    this.insertRow = db.prepare(`INSERT INTO matches (${COLUMNS}) VALUES (
      (SELECT COALESCE(MAX(id), 0) + 1 FROM matches),
      @pool_name, @match_date, @entry_fee, @entries_limit, @limit_of_stocks, @sell_2_buy,
      @prize_1, @prize_2, @prize_3, @status, @stock_market, @starts_at, @ends_at
    ) RETURNING id`);
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM matches WHERE id = ?`);
    this.byPoolName = db.prepare(`SELECT ${COLUMNS} FROM matches WHERE pool_name = ? ORDER BY id`);
    this.marketIds = db.prepare('SELECT id FROM markets ORDER BY id');
    this.unfinishedRows = db.prepare('SELECT id, status, starts_at, ends_at FROM matches WHERE status < 2');
    this.statusUpdate = db.prepare('UPDATE matches SET status = @status WHERE id = @id');
    this.startUpdate = db.prepare('UPDATE matches SET starts_at = @starts_at, match_date = @match_date WHERE id = @id');
    this.endUpdate = db.prepare('UPDATE matches SET ends_at = @ends_at WHERE id = @id');
    this.upcomingRows = db.prepare(`SELECT ${M_COLUMNS},
      (SELECT COUNT(*) FROM teams t WHERE t.match_id = m.id) AS team_count
      FROM matches m
      WHERE m.status = 0
      ORDER BY m.starts_at, m.id`);
    // Upcoming and live soonest first, completed most recent first.
    this.playerRows = db.prepare(`SELECT ${M_COLUMNS}, mine.team_count
      FROM matches m
      JOIN (SELECT match_id, COUNT(*) AS team_count FROM teams WHERE player_id = ? GROUP BY match_id) mine
        ON mine.match_id = m.id
      ORDER BY m.status, CASE WHEN m.status = 2 THEN -m.ends_at ELSE m.starts_at END, m.id`);
  }

  insert(match: NewMatch): number {
    const row = this.insertRow.get({
      pool_name: match.poolName,
      match_date: match.matchDate,
      entry_fee: match.entryFee,
      entries_limit: match.entriesLimit,
      limit_of_stocks: match.limitOfStocks,
      sell_2_buy: match.sell2Buy,
      prize_1: match.prize1,
      prize_2: match.prize2,
      prize_3: match.prize3,
      status: match.status,
      stock_market: match.market,
      starts_at: match.startsAt,
      ends_at: match.endsAt,
    });
    if (row === undefined) throw new Error('match insert returned no id');
    return row.id;
  }

  findById(id: number): Match | undefined {
    const row = this.byId.get(id);
    return row && fromRow(row);
  }

  findByPoolName(poolName: string): Match[] {
    return this.byPoolName.all(poolName).map(fromRow);
  }

  markets(): string[] {
    return this.marketIds.all().map((row) => row.id);
  }

  /** Instants and status of every match that has not completed yet. */
  unfinished(): MatchClock[] {
    return this.unfinishedRows.all().map((row) => ({
      id: row.id,
      status: row.status as MatchStatus,
      startsAt: row.starts_at,
      endsAt: row.ends_at,
    }));
  }

  setStatus(id: number, status: MatchStatus): void {
    this.statusUpdate.run({ id, status });
  }

  /** Moves the start, and with it the date text. */
  setStart(id: number, startsAt: number, matchDate: string): void {
    this.startUpdate.run({ id, starts_at: startsAt, match_date: matchDate });
  }

  setEnd(id: number, endsAt: number): void {
    this.endUpdate.run({ id, ends_at: endsAt });
  }

  /** Every upcoming match, soonest first, with the number of teams entered so far. */
  upcoming(): CountedMatch[] {
    return this.upcomingRows.all().map(counted);
  }

  /** The matches in which the player has a team, with the number of their teams in each. */
  enteredBy(playerId: number): CountedMatch[] {
    return this.playerRows.all(playerId).map(counted);
  }
}
