import { CompiledQuery } from 'kysely';
import type { Kysely } from 'kysely';
import { WriteTracking } from './change-signals.js';
import type { Database } from './database.js';

/** Sign-ins kept per player; an older session beyond these stops working. */
export const SESSIONS_PER_PLAYER = 5;

/** Moved on by every change of any session. */
export const SESSION_TOPIC = 'sessions';

/** Moved on by every change of one player's sessions, their ban included. */
export function sessionTopicOf(playerId: number): string {
  return `sessions:${playerId}`;
}

/** A session of a player who is not banned. */
export interface LiveSession {
  playerId: number;
  createdAt: number;
}

export class SessionRepository {
  private liveSessionSql: string | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    readonly tracking: WriteTracking = WriteTracking.of(db),
  ) {}

  /** Marks the player's sessions changed, for the caches of sessions in this process. */
  changed(playerId: number): void {
    this.tracking.mark(SESSION_TOPIC);
    this.tracking.mark(sessionTopicOf(playerId));
  }

  /**
   * Stores a new session and drops the player's sessions that began at `expiredSince` or earlier,
   * and the oldest beyond the limit. Run it inside a transaction.
   */
  async create(tokenHash: string, playerId: number, now: number, expiredSince: number): Promise<void> {
    this.changed(playerId);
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
    this.changed(playerId);
  }

  /** The session, unless it is unknown or its player is banned. */
  async liveSession(tokenHash: string): Promise<LiveSession | undefined> {
    // Asked on every signed-in request the cache cannot answer: the statement is built once, only its values change.
    this.liveSessionSql ??= this.db
      .selectFrom('sessions as s')
      .innerJoin('players as p', 'p.id', 's.player_id')
      .select(['s.player_id', 's.created_at'])
      .where('s.token_hash', '=', '')
      .where('p.banned', '=', 0)
      .compile().sql;
    const { rows } = await this.db.executeQuery<{ player_id: number; created_at: number }>(CompiledQuery.raw(this.liveSessionSql, [tokenHash, 0]));
    const row = rows[0];
    return row && { playerId: row.player_id, createdAt: row.created_at };
  }

  /** The player a session belongs to, unless it is unknown, began at `expiredSince` or earlier, or the player is banned. */
  async playerFor(tokenHash: string, expiredSince: number): Promise<number | undefined> {
    const session = await this.liveSession(tokenHash);
    return session !== undefined && session.createdAt > expiredSince ? session.playerId : undefined;
  }

  /** Ends every session of the player. */
  async endAllOf(playerId: number): Promise<void> {
    this.changed(playerId);
    await this.db.deleteFrom('sessions').where('player_id', '=', playerId).execute();
    this.changed(playerId);
  }
}
