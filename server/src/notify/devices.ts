import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

export interface Notice {
  teamId: number;
  playerId: number;
  matchId: number;
  title: string;
  body: string;
}

export interface SentNotice extends Notice {
  sentAt: number;
}

/** The push tokens of the players' devices, and the results notices already sent. */
export class DeviceRepository {
  constructor(private readonly db: Kysely<Database>) {}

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
    const rows = await this.db.selectFrom('device_tokens').select('token').where('player_id', '=', playerId).orderBy('created_at').execute();
    return rows.map((row) => row.token);
  }

  /** Files a team's results notice as sent; false when it already was, by this backend or another. */
  async claimNotice(notice: Notice, now: number): Promise<boolean> {
    const result = await this.db
      .insertInto('result_notices')
      .values({ team_id: notice.teamId, player_id: notice.playerId, match_id: notice.matchId, title: notice.title, body: notice.body, sent_at: now })
      .onConflict((conflict) => conflict.column('team_id').doNothing())
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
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
