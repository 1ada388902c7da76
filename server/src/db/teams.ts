import type { Database, Statement } from 'better-sqlite3';

export interface NewTeam {
  matchId: number;
  playerId: number;
  teamName: string;
  /** The members object as JSON text. */
  members: string;
  createdAt: number;
}

interface InsertParams {
  match_id: number;
  player_id: number;
  team_name: string;
  members: string;
  created_at: number;
}

export class TeamRepository {
  private readonly insertRow: Statement<[InsertParams], { id: number }>;

  constructor(db: Database) {
    this.insertRow = db.prepare(`INSERT INTO teams (id, match_id, player_id, team_name, members, created_at) VALUES (
      (SELECT COALESCE(MAX(id), 0) + 1 FROM teams),
      @match_id, @player_id, @team_name, @members, @created_at
    ) RETURNING id`);
  }

  insert(team: NewTeam): number {
    const row = this.insertRow.get({
      match_id: team.matchId,
      player_id: team.playerId,
      team_name: team.teamName,
      members: team.members,
      created_at: team.createdAt,
    });
    if (row === undefined) throw new Error('team insert returned no id');
    return row.id;
  }
}
