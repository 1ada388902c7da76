import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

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

  /** Marks a team's results notice as sent; false when it already was, by this backend or another. */
  async claimNotice(teamId: number, now: number): Promise<boolean> {
    const result = await this.db
      .insertInto('result_notices')
      .values({ team_id: teamId, sent_at: now })
      .onConflict((conflict) => conflict.column('team_id').doNothing())
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }
}
