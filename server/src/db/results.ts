import { PostgresAdapter, sql } from 'kysely';
import type { Kysely, Selectable } from 'kysely';
import type { Database, TeamsTable } from './database.js';

export interface MatchPrice {
  stock: string;
  entryHundredths: number;
  closingHundredths: number | null;
}

/** A team as scoring sees it, with what was last stored for it. */
export interface ScoredTeam {
  id: number;
  playerId: number;
  teamName: string;
  members: string;
  points: number | null;
  rank: number | null;
  prizePaise: number | null;
}

/** A team as scoring reads it: its picks, or its members (JSON) when it has none. */
export interface ScoringTeam {
  id: number;
  playerId: number;
  picks: string | null;
  members: string | null;
}

export interface TeamResult {
  id: number;
  points: number;
  rank: number;
  prizePaise: number | null;
}

/** A team in a match's standing, best first, with its owner's user name. */
export interface StandingRow extends ScoredTeam {
  ownerName: string;
  createdAt: number;
  editedAt: number | null;
  paymentId: number | null;
}

/** One team's points (hundredths) and rank at one stored price tick. */
export interface PointsAt {
  tick: number;
  at: number;
  points: number;
  rank: number;
}

/** Rows per statement when many are written at once; well within SQLite's parameter limit. */
const BATCH_ROWS = 1000;
/** Rows per statement on PostgreSQL, which takes them as a few arrays. */
const ARRAY_ROWS = 10_000;
/** Teams per statement when SQLite counts a match's teams. */
const COUNT_STEP = 50_000;

/** A team's place in a standing, as its owner's answers carry it. */
export interface OwnStanding {
  id: number;
  playerId: number;
  teamName: string;
  points: number | null;
  rank: number | null;
  paymentId: number | null;
}

export interface MatchMarks {
  pricedAt: number | null;
  scoredTick: number | null;
  closedAt: number | null;
  noticesDoneAt: number | null;
}

const standingColumns = [
  't.id',
  't.player_id',
  't.team_name',
  't.members',
  't.points',
  't.rank',
  't.prize_paise',
  't.created_at',
  't.edited_at',
  't.payment_id',
  'p.name',
] as const;

type ScoredRow = Pick<Selectable<TeamsTable>, 'id' | 'player_id' | 'team_name' | 'members' | 'points' | 'rank' | 'prize_paise'>;

function scoredTeam(row: ScoredRow): ScoredTeam {
  return {
    id: row.id,
    playerId: row.player_id,
    teamName: row.team_name,
    members: row.members,
    points: row.points,
    rank: row.rank,
    prizePaise: row.prize_paise,
  };
}

type StandingSelect = ScoredRow & Pick<Selectable<TeamsTable>, 'created_at' | 'edited_at' | 'payment_id'> & { name: string };

function standingRow(row: StandingSelect): StandingRow {
  return { ...scoredTeam(row), ownerName: row.name, createdAt: row.created_at, editedAt: row.edited_at, paymentId: row.payment_id };
}

/**
 * The scoring of matches: their prices, the points, ranks and prizes of their teams, and the
 * marks on each match that let a step happen once even when backends race to do it.
 */
export class ResultRepository {
  private readonly postgres: boolean;

  constructor(private readonly db: Kysely<Database>) {
    this.postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  }

  /** Whether statements run on the calling thread, holding up its event loop while they run (SQLite). */
  get blocking(): boolean {
    return !this.postgres;
  }

  async marks(matchId: number): Promise<MatchMarks | undefined> {
    const row = await this.db
      .selectFrom('matches')
      .select(['priced_at', 'scored_tick', 'closed_at', 'notices_done_at'])
      .where('id', '=', matchId)
      .executeTakeFirst();
    return row && { pricedAt: row.priced_at, scoredTick: row.scored_tick, closedAt: row.closed_at, noticesDoneAt: row.notices_done_at };
  }

  /** Closed matches whose results notices are not all filed yet, oldest first. */
  async noticesDue(): Promise<number[]> {
    const rows = await this.db
      .selectFrom('matches')
      .select('id')
      .where('closed_at', 'is not', null)
      .where('notices_done_at', 'is', null)
      .orderBy('id')
      .execute();
    return rows.map((row) => row.id);
  }

  /** Marks every results notice of the match as filed; a mark already there is kept. */
  async markNoticesDone(matchId: number, at: number): Promise<void> {
    await this.db.updateTable('matches').set({ notices_done_at: at }).where('id', '=', matchId).where('notices_done_at', 'is', null).execute();
  }

  /** Marks the entry prices as taken; returns false when they already were. */
  async claimPricing(matchId: number, at: number): Promise<boolean> {
    const result = await this.db.updateTable('matches').set({ priced_at: at }).where('id', '=', matchId).where('priced_at', 'is', null).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Marks the standings as being those of `tick`; returns false when they are of that tick or a later one, or final. */
  async claimTick(matchId: number, tick: number): Promise<boolean> {
    const result = await this.db
      .updateTable('matches')
      .set({ scored_tick: tick })
      .where('id', '=', matchId)
      .where('closed_at', 'is', null)
      .where((eb) => eb.or([eb('scored_tick', 'is', null), eb('scored_tick', '<', tick)]))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Marks the match as closed; returns false when it already was. */
  async claimClose(matchId: number, at: number): Promise<boolean> {
    const result = await this.db.updateTable('matches').set({ closed_at: at }).where('id', '=', matchId).where('closed_at', 'is', null).executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async addEntryPrices(matchId: number, prices: ReadonlyMap<string, number>): Promise<void> {
    if (prices.size === 0) return;
    await this.db
      .insertInto('match_prices')
      .values([...prices].map(([stock, entry]) => ({ match_id: matchId, stock, entry_hundredths: entry, closing_hundredths: null })))
      .execute();
  }

  async setClosingPrice(matchId: number, stock: string, closing: number): Promise<void> {
    await this.db.updateTable('match_prices').set({ closing_hundredths: closing }).where('match_id', '=', matchId).where('stock', '=', stock).execute();
  }

  /** The match's prices by stock name. */
  async prices(matchId: number): Promise<MatchPrice[]> {
    const rows = await this.db.selectFrom('match_prices').selectAll().where('match_id', '=', matchId).orderBy('stock').execute();
    return rows.map((row) => ({ stock: row.stock, entryHundredths: row.entry_hundredths, closingHundredths: row.closing_hundredths }));
  }

  /** Every team of the match, in the order they were entered. */
  async teams(matchId: number): Promise<ScoredTeam[]> {
    const rows = await this.db
      .selectFrom('teams')
      .select(['id', 'player_id', 'team_name', 'members', 'points', 'rank', 'prize_paise'])
      .where('match_id', '=', matchId)
      .orderBy('id')
      .execute();
    return rows.map(scoredTeam);
  }

  /** How many teams the match has and the id of its last (0 when it has none). SQLite counts `step` teams a statement. */
  async teamsMark(matchId: number, step = COUNT_STEP): Promise<{ count: number; lastId: number }> {
    if (!this.postgres) {
      const last = await this.db.selectFrom('teams').select((eb) => eb.fn.max('id').as('last')).where('match_id', '=', matchId).executeTakeFirst();
      return { count: await this.countInSteps(matchId, false, step), lastId: Number(last?.last ?? 0) };
    }
    const row = await this.db
      .selectFrom('teams')
      .select((eb) => [eb.fn.countAll<number | string | bigint>().as('count'), eb.fn.max('id').as('last')])
      .where('match_id', '=', matchId)
      .executeTakeFirst();
    return { count: Number(row?.count ?? 0), lastId: Number(row?.last ?? 0) };
  }

  /**
   * The match's teams (only the ranked ones, with `ranked`) counted a step of ids at a time, the
   * event loop free between steps: SQLite counts on the calling thread, and a million rows take it
   * a tenth of a second. Steps follow the teams' ids, which never change, so a team is counted once
   * even while ranks are rewritten.
   */
  private async countInSteps(matchId: number, ranked: boolean, step: number): Promise<number> {
    // Every entry of the index walked counts: the ranked teams' own index, or the teams' by match.
    const index = ranked ? sql.raw('teams_ranked_idx') : sql.raw('teams_match_idx');
    const rankedOnly = ranked ? sql`AND rank IS NOT NULL` : sql``;
    let count = 0;
    let after = 0;
    for (;;) {
      const { rows } = await sql<{ id: number }>`SELECT id FROM teams INDEXED BY ${index}
        WHERE match_id = ${matchId} ${rankedOnly} AND id > ${after} ORDER BY id LIMIT 1 OFFSET ${step - 1}`.execute(this.db);
      const bound = rows[0];
      if (bound === undefined) {
        const rest = await sql<{ count: number }>`SELECT count(*) AS count FROM teams INDEXED BY ${index}
          WHERE match_id = ${matchId} ${rankedOnly} AND id > ${after}`.execute(this.db);
        return count + Number(rest.rows[0]?.count ?? 0);
      }
      count += step;
      after = bound.id;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }


  /**
   * The match's teams in the order they were entered, `size` at a time: only what scoring reads,
   * their picks, or their members where they have none.
   */
  async *teamPages(matchId: number, size: number): AsyncGenerator<ScoringTeam[]> {
    let after = 0;
    for (;;) {
      const rows = await this.db
        .selectFrom('teams')
        .select((eb) => ['id', 'player_id', 'picks', eb.case().when('picks', 'is', null).then(eb.ref('members')).end().as('members')])
        .where('match_id', '=', matchId)
        .where('id', '>', after)
        .orderBy('id')
        .limit(size)
        .execute();
      if (rows.length === 0) return;
      yield rows.map((row) => ({ id: row.id, playerId: row.player_id, picks: row.picks, members: row.members }));
      after = (rows.at(-1) as (typeof rows)[number]).id;
      if (rows.length < size) return;
    }
  }

  /** Stores the teams' points, ranks and prizes; a team that has them already is not written again. Returns how many were written. */
  async setResults(results: readonly TeamResult[]): Promise<number> {
    let written = 0;
    if (this.postgres) {
      // The rows as four arrays: four parameters however many rows.
      for (let from = 0; from < results.length; from += ARRAY_ROWS) {
        const part = results.slice(from, from + ARRAY_ROWS);
        const result = await sql`UPDATE teams SET points = v.points, rank = v.rank, prize_paise = v.prize_paise
          FROM unnest(${part.map((r) => r.id)}::integer[], ${part.map((r) => r.points)}::bigint[],
            ${part.map((r) => r.rank)}::integer[], ${part.map((r) => r.prizePaise)}::bigint[]) AS v (id, points, rank, prize_paise)
          WHERE teams.id = v.id
            AND (teams.points IS DISTINCT FROM v.points OR teams.rank IS DISTINCT FROM v.rank OR teams.prize_paise IS DISTINCT FROM v.prize_paise)`.execute(this.db);
        written += Number(result.numAffectedRows ?? 0n);
      }
      return written;
    }
    // One statement per batch of teams: a match may have a million.
    for (let from = 0; from < results.length; from += BATCH_ROWS) {
      const values = sql.join(results.slice(from, from + BATCH_ROWS).map((r) => sql`(${r.id}, ${r.points}, ${r.rank}, ${r.prizePaise})`));
      const result = await sql`WITH v (id, points, rank, prize_paise) AS (VALUES ${values})
        UPDATE teams SET points = v.points, rank = v.rank, prize_paise = v.prize_paise FROM v
        WHERE teams.id = v.id AND (teams.points IS NOT v.points OR teams.rank IS NOT v.rank OR teams.prize_paise IS NOT v.prize_paise)`.execute(this.db);
      written += Number(result.numAffectedRows ?? 0n);
    }
    return written;
  }

  /** Moves the scored tick on to `tick` unless it is there already, so that no later live scoring writes over the standing. */
  async holdTick(matchId: number, tick: number): Promise<void> {
    await this.db
      .updateTable('matches')
      .set({ scored_tick: tick })
      .where('id', '=', matchId)
      .where((eb) => eb.or([eb('scored_tick', 'is', null), eb('scored_tick', '<', tick)]))
      .execute();
  }

  /** Keeps the teams' points and ranks of `tick`; a team that has a point of that tick keeps it. */
  async addHistory(results: readonly TeamResult[], tick: number, at: number): Promise<void> {
    if (this.postgres) {
      for (let from = 0; from < results.length; from += ARRAY_ROWS) {
        const part = results.slice(from, from + ARRAY_ROWS);
        await sql`INSERT INTO team_points (team_id, tick, at, points, rank)
          SELECT v.team_id, ${tick}::bigint, ${at}::bigint, v.points, v.rank
          FROM unnest(${part.map((r) => r.id)}::integer[], ${part.map((r) => r.points)}::bigint[], ${part.map((r) => r.rank)}::integer[]) AS v (team_id, points, rank)
          ON CONFLICT (team_id, tick) DO NOTHING`.execute(this.db);
      }
      return;
    }
    for (let from = 0; from < results.length; from += BATCH_ROWS) {
      const values = results.slice(from, from + BATCH_ROWS).map((result) => ({ team_id: result.id, tick, at, points: result.points, rank: result.rank }));
      await this.db
        .insertInto('team_points')
        .values(values)
        .onConflict((conflict) => conflict.columns(['team_id', 'tick']).doNothing())
        .execute();
    }
  }

  /** A team's stored points, oldest tick first. */
  async history(teamId: number): Promise<PointsAt[]> {
    const rows = await this.db.selectFrom('team_points').select(['tick', 'at', 'points', 'rank']).where('team_id', '=', teamId).orderBy('tick').execute();
    return rows.map((row) => ({ tick: Number(row.tick), at: Number(row.at), points: Number(row.points), rank: row.rank }));
  }

  /** The scored teams of the given players in the match, best first: what a standing entry needs, without members. */
  async standingOf(matchId: number, playerIds: readonly number[]): Promise<OwnStanding[]> {
    if (playerIds.length === 0) return [];
    const rows = await this.db
      .selectFrom('teams')
      .select(['id', 'player_id', 'team_name', 'points', 'rank', 'payment_id'])
      .where('match_id', '=', matchId)
      .where('player_id', 'in', [...playerIds])
      .execute();
    // Filtered and ordered here: a player has few teams, and an ORDER BY rank in the query would
    // lead SQLite to walk the whole match's rank index instead of the players' own.
    return rows
      .filter((row) => row.rank !== null)
      .sort((a, b) => (a.rank as number) - (b.rank as number) || a.id - b.id)
      .map((row) => ({ id: row.id, playerId: row.player_id, teamName: row.team_name, points: row.points, rank: row.rank, paymentId: row.payment_id }));
  }

  /** How many scored teams the match has. SQLite counts `step` teams a statement; see `countInSteps`. */
  async rankedCount(matchId: number, step = COUNT_STEP): Promise<number> {
    if (!this.postgres) return this.countInSteps(matchId, true, step);
    const row = await this.db
      .selectFrom('teams')
      .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
      .where('match_id', '=', matchId)
      .where('rank', 'is not', null)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  /** The scored teams of the match best first, at most `limit` of them, after the team `after` when given. */
  async standing(matchId: number, limit?: number, after?: { rank: number; id: number }): Promise<StandingRow[]> {
    let query = this.db
      .selectFrom('teams as t')
      .innerJoin('players as p', 'p.id', 't.player_id')
      .select(standingColumns)
      .where('t.match_id', '=', matchId)
      .where('t.rank', 'is not', null)
      .orderBy('t.rank')
      .orderBy('t.id');
    if (after !== undefined) {
      // A row-value comparison, which both engines walk along the (match, rank, id) index.
      query = query.where((eb) => eb(eb.refTuple('t.rank', 't.id'), '>', eb.tuple(after.rank, after.id)));
    }
    if (limit !== undefined) query = query.limit(limit);
    const rows = await query.execute();
    return rows.map(standingRow);
  }
}
