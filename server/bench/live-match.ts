// A live match of many teams written straight into a backend's database and scored once, with a
// session for one of its players, for loading /liveposition.
import { sql } from 'kysely';
import { issueSessionToken } from '../src/auth/session-token.js';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { RandomWalkFeed } from '../src/game/price-feed.js';
import { settleMatches } from '../src/jobs/scoring.js';
import { enterTeamsInBulk, insertBenchMatch } from './bulk-entry.js';

/** Each player of a bench match owns this many of its teams. */
const TEAMS_PER_PLAYER = 10;
const HOUR_MS = 60 * 60 * 1000;

export async function seedLiveMatch(target: DatabaseTarget, teams: number): Promise<{ matchId: number; token: string }> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    const now = Date.now();
    const matchId = await insertBenchMatch(repo, { poolName: `Bench ${now}`, teams, startsAt: now - HOUR_MS, endsAt: now + 6 * HOUR_MS });
    const playerIds = await enterTeamsInBulk(repo, db.db, { matchId, teams, players: Math.max(1, Math.ceil(teams / TEAMS_PER_PLAYER)), at: now - 2 * HOUR_MS });
    await settleMatches(repo, new RandomWalkFeed(), now);
    // A bulk entry leaves PostgreSQL's autovacuum a million fresh rows to catch up on, which it would
    // do during the load; a match filled over hours has had it done long before.
    if (target.engine === 'postgres') await sql`vacuum (analyze)`.execute(db.db);
    const issued = issueSessionToken();
    await repo.transaction((tx) => tx.sessions.create(issued.hash, playerIds[0] as number, now, now - HOUR_MS));
    return { matchId, token: issued.token };
  } finally {
    await db.close();
  }
}
