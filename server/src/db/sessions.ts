import type { Database, Statement } from 'better-sqlite3';

/** Sign-ins kept per player; an older session beyond these stops working. */
export const SESSIONS_PER_PLAYER = 5;

export class SessionRepository {
  private readonly insertRow: Statement<[{ token_hash: string; player_id: number; created_at: number }]>;
  private readonly prune: Statement<[{ token_hash: string; player_id: number; keep: number }]>;
  private readonly activePlayer: Statement<[string], { player_id: number }>;

  constructor(db: Database) {
    this.insertRow = db.prepare(
      'INSERT INTO sessions (token_hash, player_id, created_at) VALUES (@token_hash, @player_id, @created_at)',
    );
    this.prune = db.prepare(`DELETE FROM sessions
      WHERE player_id = @player_id AND token_hash <> @token_hash AND token_hash NOT IN (
        SELECT token_hash FROM sessions
        WHERE player_id = @player_id AND token_hash <> @token_hash
        ORDER BY created_at DESC
        LIMIT @keep
      )`);
    this.activePlayer = db.prepare(`SELECT s.player_id FROM sessions s
      JOIN players p ON p.id = s.player_id
      WHERE s.token_hash = ? AND p.banned = 0`);
  }

  /** Stores a new session and drops the player's oldest ones beyond the limit. */
  create(tokenHash: string, playerId: number, now: number): void {
    this.insertRow.run({ token_hash: tokenHash, player_id: playerId, created_at: now });
    this.prune.run({ token_hash: tokenHash, player_id: playerId, keep: SESSIONS_PER_PLAYER - 1 });
  }

  /** The player a session belongs to, unless it is unknown or the player is banned. */
  playerFor(tokenHash: string): number | undefined {
    return this.activePlayer.get(tokenHash)?.player_id;
  }
}
