import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

export interface Notice {
  teamId: number;
  playerId: number;
  matchId: number;
  title: string;
  body: string;
}

/** A scored team as its results notice names it. */
export interface RankedTeam {
  id: number;
  playerId: number;
  teamName: string;
  rank: number;
  prizePaise: number;
}

export interface SentNotice extends Notice {
  sentAt: number;
}

/** The push tokens of the players' devices, and the results notices already sent. */
export class DeviceRepository {
  private readonly postgres: boolean;

  constructor(private readonly db: Kysely<Database>) {
    this.postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  }

  /** Files a token under the player; a token that moved to another player's sign-in moves with it. */
  async register(playerId: number, token: string, now: number): Promise<void> {
    await this.db
      .insertInto('device_tokens')
      .values({ token, player_id: playerId, created_at: now })
      .onConflict((conflict) => conflict.column('token').doUpdateSet({ player_id: playerId, created_at: now }))
      .execute();
  }

  /** Drops a token of the player's; another player's stays. */
  async unregister(playerId: number, token: string): Promise<void> {
    await this.db.deleteFrom('device_tokens').where('token', '=', token).where('player_id', '=', playerId).execute();
  }

  /** Drops tokens the messaging service refused as no longer valid. */
  async drop(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db.deleteFrom('device_tokens').where('token', 'in', [...tokens]).execute();
  }

  async tokensOf(playerId: number): Promise<string[]> {
    return (await this.tokensOfAll([playerId])).get(playerId) ?? [];
  }

  /** The tokens of each of the players that has any, oldest first. */
  async tokensOfAll(playerIds: readonly number[]): Promise<Map<number, string[]>> {
    const tokens = new Map<number, string[]>();
    if (playerIds.length === 0) return tokens;
    const ids = [...new Set(playerIds)];
    const rows = await this.db
      .selectFrom('device_tokens')
      .select(['player_id', 'token'])
      // One array parameter on PostgreSQL rather than one a player.
      .where((eb) => (this.postgres ? eb('player_id', '=', sql<number>`any(${ids}::integer[])`) : eb('player_id', 'in', ids)))
      .orderBy('created_at')
      .orderBy('token')
      .execute();
    for (const row of rows) {
      const own = tokens.get(row.player_id);
      if (own === undefined) tokens.set(row.player_id, [row.token]);
      else own.push(row.token);
    }
    return tokens;
  }

  /** The ranked teams of the match best first, at most `limit` after `after`: what a results notice names. */
  async rankedTeams(matchId: number, limit: number, after?: { rank: number; id: number }): Promise<RankedTeam[]> {
    const ranked = this.db
      .selectFrom('teams')
      .select(['id', 'player_id', 'team_name', 'rank', 'prize_paise'])
      .where('match_id', '=', matchId)
      .where('rank', 'is not', null)
      .orderBy('rank')
      .orderBy('id');
    let rows;
    if (after === undefined) rows = await ranked.limit(limit).execute();
    else {
      // The rest of the rank `after` is in, then the ranks below it: two seeks of the rank index.
      // As one comparison of (rank, id), SQLite seeks only on the rank and reads a tie from its start.
      rows = await ranked.where('rank', '=', after.rank).where('id', '>', after.id).limit(limit).execute();
      if (rows.length < limit) rows = rows.concat(await ranked.where('rank', '>', after.rank).limit(limit - rows.length).execute());
    }
    return rows.map((row) => ({ id: row.id, playerId: row.player_id, teamName: row.team_name, rank: row.rank as number, prizePaise: row.prize_paise ?? 0 }));
  }

  /**
   * Files the teams' results notices as sent, in one statement, skipping teams already noticed by
   * this backend or another; returns the teams whose notices this call filed.
   */
  async fileNotices(notices: readonly Notice[], now: number): Promise<Set<number>> {
    if (notices.length === 0) return new Set();
    if (this.postgres) {
      // The page as arrays, a handful of parameters however many notices; the owner and match are
      // the team's own, read with it, which stands in for checking them against their tables.
      const { rows } = await sql<{ team_id: number }>`INSERT INTO result_notices (team_id, player_id, match_id, title, body, sent_at)
        SELECT teams.id, teams.player_id, teams.match_id, v.title, v.body, ${now}::bigint
        FROM unnest(${notices.map((n) => n.teamId)}::integer[], ${notices.map((n) => n.title)}::text[], ${notices.map((n) => n.body)}::text[]) AS v (team_id, title, body)
        JOIN teams ON teams.id = v.team_id
        ON CONFLICT (team_id) DO NOTHING
        RETURNING team_id`.execute(this.db);
      return new Set(rows.map((row) => row.team_id));
    }
    const rows = await this.db
      .insertInto('result_notices')
      .values(notices.map((notice) => ({ team_id: notice.teamId, player_id: notice.playerId, match_id: notice.matchId, title: notice.title, body: notice.body, sent_at: now })))
      .onConflict((conflict) => conflict.column('team_id').doNothing())
      .returning('team_id')
      .execute();
    return new Set(rows.map((row) => row.team_id));
  }

  /** The player's notices sent after `since`, oldest first, at most `limit`. */
  async noticesOf(playerId: number, since: number, limit: number): Promise<SentNotice[]> {
    const rows = await this.db
      .selectFrom('result_notices')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('sent_at', '>', since)
      .orderBy('sent_at')
      .orderBy('team_id')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ teamId: row.team_id, playerId: row.player_id, matchId: row.match_id, title: row.title, body: row.body, sentAt: Number(row.sent_at) }));
  }
}
