import type { Database } from 'better-sqlite3';
import { BannerRepository } from './banners.js';
import { MatchRepository } from './matches.js';
import { PlayerRepository } from './players.js';
import { SessionRepository } from './sessions.js';
import { TeamRepository } from './teams.js';

export class Repository {
  readonly players: PlayerRepository;
  readonly sessions: SessionRepository;
  readonly matches: MatchRepository;
  readonly teams: TeamRepository;
  readonly banners: BannerRepository;

  constructor(private readonly db: Database) {
    this.players = new PlayerRepository(db);
    this.sessions = new SessionRepository(db);
    this.matches = new MatchRepository(db);
    this.teams = new TeamRepository(db);
    this.banners = new BannerRepository(db);
  }

  /** Runs `work` atomically; a throw rolls everything back. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
