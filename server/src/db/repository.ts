import type { Database } from 'better-sqlite3';
import { PlayerRepository } from './players.js';
import { SessionRepository } from './sessions.js';

export class Repository {
  readonly players: PlayerRepository;
  readonly sessions: SessionRepository;

  constructor(private readonly db: Database) {
    this.players = new PlayerRepository(db);
    this.sessions = new SessionRepository(db);
  }

  /** Runs `work` atomically; a throw rolls everything back. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
