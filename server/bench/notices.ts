// Times the results notice run of a large closed match on each engine: with no sender (filing only)
// and with a sender that only counts what it is given, each twice in turn, on one database per
// engine. Prints one JSON line per run.
// Usage: tsx bench/notices.ts [teams] (200,000 unless given); NOTICE_ENGINES=sqlite,postgres.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/open.js';
import type { DatabaseTarget } from '../src/db/open.js';
import { Repository } from '../src/db/repository.js';
import { RandomWalkFeed } from '../src/game/price-feed.js';
import { closeMatch } from '../src/jobs/scoring.js';
import { sendResultNotices } from '../src/notify/results.js';
import { CountingPushSender } from '../src/notify/sender.js';
import { seedDemoCatalogue } from '../src/seed-matches.js';
import { startLocalPostgres } from '../src/testing/embedded-postgres.js';
import { enterTeamsInBulk, insertBenchMatch } from './bulk-entry.js';

/**
 * Builds a match that is already over, registers a device for each player, closes the match and
 * then times sendResultNotices on it four times. The runs share that match, so the stored notices
 * and the done mark are wiped before each one, or a later run would start from the work of an
 * earlier one. benchOn does this for one database and closes its own connection, while the code at
 * the bottom owns the PostgreSQL server and the temporary directory.
 */
const TEAMS = Number(process.argv[2] ?? 200_000);
/**
 * 200,000 teams make 20,000 players; the division is rounded up, so 5 teams still get one player.
 */
const TEAMS_PER_PLAYER = 10;
const ENGINES = (process.env.NOTICE_ENGINES ?? 'sqlite,postgres').split(',').map((name) => name.trim());
const HOUR_MS = 60 * 60 * 1000;
/**
 * At three values a row, one insert carries at most 3,000 values however many players there are.
 */
const TOKENS_PER_STATEMENT = 1000;

async function benchOn(engine: string, target: DatabaseTarget): Promise<void> {
  const db = await openDatabase(target);
  try {
    const repo = new Repository(db.db);
    await seedDemoCatalogue(repo);
    const now = Date.now();
    // All times hang on the one `now`: teams entered three hours before it, start two hours
    // before, end one hour before. The match is therefore over when closeMatch is called with
    // `now`.
    const matchId = await insertBenchMatch(repo, { poolName: `Notice bench ${now}`, teams: TEAMS, startsAt: now - 2 * HOUR_MS, endsAt: now - HOUR_MS });
    const playerIds = await enterTeamsInBulk(repo, db.db, { matchId, teams: TEAMS, players: Math.ceil(TEAMS / TEAMS_PER_PLAYER), at: now - 3 * HOUR_MS });
    // One device a player.
    for (let from = 0; from < playerIds.length; from += TOKENS_PER_STATEMENT) {
      const rows = playerIds.slice(from, from + TOKENS_PER_STATEMENT).map((playerId) => ({ token: `bench-device-${playerId}`, player_id: playerId, created_at: now }));
      await db.db.insertInto('device_tokens').values(rows).execute();
    }
    const match = await repo.matches.findById(matchId);
    // Gives up here, because the timings below would mean nothing for a match that is still open.
    if (match === undefined || !(await closeMatch(repo, new RandomWalkFeed(), match, now))) throw new Error('the bench match did not close');

    for (const round of [1, 2]) {
      for (const withSender of [false, true]) {
        // Every run files the match's notices from none.
        await db.db.deleteFrom('result_notices').where('match_id', '=', matchId).execute();
        await db.db.updateTable('matches').set({ notices_done_at: null }).where('id', '=', matchId).execute();
        const sender = withSender ? new CountingPushSender() : null;
        const rssBefore = process.memoryUsage().rss;
        // Read after both resets, so the time covers sendResultNotices alone.
        const started = performance.now();
        const filed = await sendResultNotices(repo, sender, match, Date.now());
        const ms = performance.now() - started;
        console.log(
          JSON.stringify({
            engine,
            round,
            teams: TEAMS,
            sender: withSender ? 'counting' : 'none',
            filed,
            ms: Math.round(ms),
            ...(sender === null ? {} : { calls: sender.calls, messages: sender.messages }),
            rssGrowthMb: Math.round((process.memoryUsage().rss - rssBefore) / 2 ** 20),
          }),
        );
      }
    }
  } finally {
    await db.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'vantrel-notices-'));
try {
  if (ENGINES.includes('sqlite')) await benchOn('sqlite', { engine: 'sqlite', path: join(dir, 'notices.db') });
  if (ENGINES.includes('postgres')) {
    const postgres = await startLocalPostgres();
    // Stops the server even when the run throws, and before the outer finally removes the
    // directory.
    try {
      await benchOn('postgres', { engine: 'postgres', url: postgres.url });
    } finally {
      await postgres.stop();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
