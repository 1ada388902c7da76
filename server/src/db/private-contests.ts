import type { Kysely, Selectable, Updateable } from 'kysely';
import type { Database, MatchesTable, PrivateContestsTable } from './database.js';
import type { Payment } from './payments.js';
import { table } from './columns.js';

export interface PrivateContest {
  matchId: number;
  ownerId: number;
  code: string;
  sourceMatchId: number;
  createdAt: number;
  cancelledAt: number | null;
}

const CONTEST = table<Selectable<PrivateContestsTable>, PrivateContest>()({
  matchId: 'match_id',
  ownerId: 'owner_id',
  code: 'code',
  sourceMatchId: 'source_match_id',
  createdAt: 'created_at',
  cancelledAt: 'cancelled_at',
});

/** Private contests, who may enter them, and the wrong invite codes players tried. */
export class PrivateContestRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Returns false, writing nothing, when the code is taken already. */
  async insert(contest: Omit<PrivateContest, 'cancelledAt'>): Promise<boolean> {
    const row = await this.db
      .insertInto('private_contests')
      .values({
        match_id: contest.matchId,
        owner_id: contest.ownerId,
        code: contest.code,
        source_match_id: contest.sourceMatchId,
        created_at: contest.createdAt,
      })
      .onConflict((conflict) => conflict.column('code').doNothing())
      .returning('match_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  async findByCode(code: string): Promise<PrivateContest | undefined> {
    const row = await this.db.selectFrom('private_contests').selectAll().where('code', '=', code).executeTakeFirst();
    return row && CONTEST.fromRow(row);
  }

  async findByMatch(matchId: number): Promise<PrivateContest | undefined> {
    const row = await this.db.selectFrom('private_contests').selectAll().where('match_id', '=', matchId).executeTakeFirst();
    return row && CONTEST.fromRow(row);
  }

  /** Of the given matches, those that are private contests. */
  async privateAmong(matchIds: readonly number[]): Promise<Set<number>> {
    if (matchIds.length === 0) return new Set();
    const rows = await this.db.selectFrom('private_contests').select('match_id').where('match_id', 'in', [...matchIds]).execute();
    return new Set(rows.map((row) => row.match_id));
  }

  /** Marks the contest cancelled, once; returns whether this call did it. */
  async cancel(matchId: number, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('private_contests')
      .set({ cancelled_at: at })
      .where('match_id', '=', matchId)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async admitGuest(matchId: number, playerId: number): Promise<void> {
    await this.db
      .insertInto('private_contest_guests')
      .values({ match_id: matchId, player_id: playerId })
      .onConflict((conflict) => conflict.columns(['match_id', 'player_id']).doNothing())
      .execute();
  }

  /** Whether the player may enter the match: any public match, or a private one whose code they opened. */
  async mayEnter(matchId: number, playerId: number): Promise<boolean> {
    const contest = await this.findByMatch(matchId);
    if (contest === undefined) return true;
    if (contest.cancelledAt !== null) return false;
    if (contest.ownerId === playerId) return true;
    const guest = await this.db
      .selectFrom('private_contest_guests')
      .select('player_id')
      .where('match_id', '=', matchId)
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    return guest !== undefined;
  }

  async recordMiss(playerId: number, at: number): Promise<void> {
    await this.db.insertInto('invite_code_misses').values({ player_id: playerId, at }).execute();
  }

  /** Wrong codes the player tried after `since`; older ones are cleared on the way. */
  async missesSince(playerId: number, since: number): Promise<number> {
    await this.db.deleteFrom('invite_code_misses').where('player_id', '=', playerId).where('at', '<=', since).execute();
    const row = await this.db
      .selectFrom('invite_code_misses')
      .select((eb) => eb.fn.countAll<number | string>().as('misses'))
      .where('player_id', '=', playerId)
      .executeTakeFirstOrThrow();
    return Number(row.misses);
  }

  /** Teams entered in the match. */
  async teamsIn(matchId: number): Promise<number> {
    const row = await this.db.selectFrom('matches').select('entered').where('id', '=', matchId).executeTakeFirst();
    return row?.entered ?? 0;
  }

  /** The player's own teams in the match. */
  async teamsOf(matchId: number, playerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('teams')
      .select((eb) => eb.fn.countAll<number | string>().as('teams'))
      .where('match_id', '=', matchId)
      .where('player_id', '=', playerId)
      .executeTakeFirstOrThrow();
    return Number(row.teams);
  }

  /** Players other than `ownerId` with a team in the match. */
  async otherPlayersEntered(matchId: number, ownerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('teams')
      .select((eb) => eb.fn.count<number | string>('player_id').distinct().as('players'))
      .where('match_id', '=', matchId)
      .where('player_id', '<>', ownerId)
      .executeTakeFirstOrThrow();
    return Number(row.players);
  }

  /**
   * Changes an upcoming contest's name, fee, places and prize texts, only while it holds at most
   * `mostEntered` teams and no more than the new places. Returns whether it changed.
   */
  async changeSettings(
    matchId: number,
    settings: { poolName: string; entryFee: number; entriesLimit: number; prize1: string | null; prize2: string | null; prize3: string | null },
    mostEntered: number,
  ): Promise<boolean> {
    const values: Updateable<MatchesTable> = {
      pool_name: settings.poolName,
      entry_fee: settings.entryFee,
      entries_limit: settings.entriesLimit,
      prize_1: settings.prize1,
      prize_2: settings.prize2,
      prize_3: settings.prize3,
    };
    const result = await this.db
      .updateTable('matches')
      .set(values)
      .where('id', '=', matchId)
      .where('status', '=', 0)
      .where('entered', '<=', Math.min(mostEntered, settings.entriesLimit))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Closes an upcoming contest that holds exactly `entered` teams, for good and without scoring. */
  async closeCancelled(matchId: number, entered: number, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('matches')
      .set({ status: 2, closed_at: at })
      .where('id', '=', matchId)
      .where('status', '=', 0)
      .where('entered', '=', entered)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Removes the teams of a cancelled contest; gives the payment each was entered with. */
  async removeTeams(matchId: number): Promise<(Payment | null)[]> {
    const rows = await this.db
      .selectFrom('teams as t')
      .leftJoin('payments as p', 'p.id', 't.payment_id')
      .select(['p.id', 'p.player_id', 'p.cash_paise', 'p.bonus_paise', 'p.market', 'p.status', 'p.created_at', 'p.settled_at'])
      .where('t.match_id', '=', matchId)
      .execute();
    await this.db.deleteFrom('teams').where('match_id', '=', matchId).execute();
    return rows.map((row) =>
      row.id === null
        ? null
        : {
            id: row.id,
            playerId: row.player_id as number,
            cashPaise: row.cash_paise as number,
            bonusPaise: row.bonus_paise as number,
            market: row.market as string,
            status: row.status as Payment['status'],
            createdAt: row.created_at as number,
            settledAt: row.settled_at,
          },
    );
  }
}
