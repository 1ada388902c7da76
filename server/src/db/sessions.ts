import { CompiledQuery } from 'kysely';
import type { Kysely } from 'kysely';
import type { Database } from './database.js';

/** Sign-ins kept per player; an older session beyond these stops working. */
export const SESSIONS_PER_PLAYER = 5;

export class SessionRepository {
  private playerForSql: string | undefined;

  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Stores a new session and drops the player's sessions that began at `expiredSince` or earlier,
   * and the oldest beyond the limit. Run it inside a transaction.
   */
  async create(tokenHash: string, playerId: number, now: number, expiredSince: number): Promise<void> {
    await this.db.insertInto('sessions').values({ token_hash: tokenHash, player_id: playerId, created_at: now }).execute();
    const others = this.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('player_id', '=', playerId)
      .where('token_hash', '<>', tokenHash);
    const kept = others.orderBy('created_at', 'desc').orderBy('token_hash').limit(SESSIONS_PER_PLAYER - 1);
    await this.db
      .deleteFrom('sessions')
      .where('player_id', '=', playerId)
      .where('token_hash', '<>', tokenHash)
      .where((eb) => eb.or([eb('created_at', '<=', expiredSince), eb('token_hash', 'not in', kept)]))
      .execute();
  }

  /** The player a session belongs to, unless it is unknown, began at `expiredSince` or earlier, or the player is banned. */
  async playerFor(tokenHash: string, expiredSince: number): Promise<number | undefined> {
    // Asked on every signed-in request: the statement is built once, only its values change.
    this.playerForSql ??= this.db
      .selectFrom('sessions as s')
      .innerJoin('players as p', 'p.id', 's.player_id')
      .select('s.player_id')
      .where('s.token_hash', '=', '')
      .where('s.created_at', '>', 0)
      .where('p.banned', '=', 0)
      .compile().sql;
    const { rows } = await this.db.executeQuery<{ player_id: number }>(CompiledQuery.raw(this.playerForSql, [tokenHash, expiredSince, 0]));
    return rows[0]?.player_id;
  }

  /** Ends every session of the player. */
  async endAllOf(playerId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('player_id', '=', playerId).execute();
  }
}
