import type { Kysely } from 'kysely';
import type { Database } from './database.js';

export interface NewTeam {
  matchId: number;
  playerId: number;
  teamName: string;
  /** The members object as JSON text. */
  members: string;
  createdAt: number;
}

export class TeamRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(team: NewTeam): Promise<number> {
    const row = await this.db
      .insertInto('teams')
      .values({
        match_id: team.matchId,
        player_id: team.playerId,
        team_name: team.teamName,
        members: team.members,
        created_at: team.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }
}
