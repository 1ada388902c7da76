import type { Kysely, Selectable } from 'kysely';
import type { Database, TeamsTable } from './database.js';
import { table } from './columns.js';
import { parseMembers } from '../game/standings.js';
import { picksText } from '../game/teams.js';

export interface Team {
  id: number;
  matchId: number;
  playerId: number;
  teamName: string;
  /** The members object as JSON text. */
  members: string;
  createdAt: number;
  /** The entry payment that paid for it; null for a team from before payments were kept. */
  paymentId: number | null;
  editedAt: number | null;
  /** Points in hundredths, live or final; null before the match is scored. */
  points: number | null;
}

export type NewTeam = Omit<Team, 'id' | 'paymentId' | 'editedAt' | 'points'> & { paymentId?: number | null };

const TEAM = table<Selectable<TeamsTable>, Team>()({
  id: 'id',
  matchId: 'match_id',
  playerId: 'player_id',
  teamName: 'team_name',
  members: 'members',
  createdAt: 'created_at',
  paymentId: 'payment_id',
  editedAt: 'edited_at',
  points: 'points',
});

/** The picks kept beside a team's members, so that scoring need not parse them. */
function picksOf(members: string): string | null {
  return picksText(parseMembers(members));
}

export class TeamRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Stores a team; the match's count of entries is the caller's to keep (`takePlace`, `countEntry`). */
  async insert(team: NewTeam): Promise<number> {
    const row = await this.db
      .insertInto('teams')
      .values({
        match_id: team.matchId,
        player_id: team.playerId,
        team_name: team.teamName,
        members: team.members,
        picks: picksOf(team.members),
        created_at: team.createdAt,
        payment_id: team.paymentId ?? null,
        edited_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The player's teams in one match, oldest first. */
  async ofPlayerInMatch(playerId: number, matchId: number): Promise<Team[]> {
    const rows = await this.db
      .selectFrom('teams')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('match_id', '=', matchId)
      .orderBy('id')
      .execute();
    return rows.map((row) => TEAM.fromRow(row));
  }

  async findByPayment(paymentId: number): Promise<Team | undefined> {
    const row = await this.db.selectFrom('teams').selectAll().where('payment_id', '=', paymentId).executeTakeFirst();
    return row && TEAM.fromRow(row);
  }

  /**
   * Changes a team's members only while its match is open for entries at `editedAt`: upcoming, not
   * started and its entry prices not taken. One guarded statement, so an edit racing the start
   * either lands before the prices are taken or not at all. Returns whether it landed.
   */
  async updateMembers(id: number, members: string, editedAt: number): Promise<boolean> {
    const result = await this.db
      .updateTable('teams')
      .set({ members, picks: picksOf(members), edited_at: editedAt })
      .where('id', '=', id)
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('matches')
            .select('matches.id')
            .whereRef('matches.id', '=', 'teams.match_id')
            .where('matches.status', '=', 0)
            .where('matches.starts_at', '>', editedAt)
            .where('matches.priced_at', 'is', null),
        ),
      )
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
