/*
 * Runs the match clock against a test database with a hand-set time and a mocked interval,
 * following one match from upcoming through live to completed. Each step sets the time, ticks the
 * interval and awaits idle() before reading the status, because a round goes on asynchronously
 * after its tick. A round that throws and a stopped clock are covered on the way.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { Repository } from '../db/repository.js';
import { MatchStatus } from '../game/lifecycle.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { testDatabase } from '../testing/database.js';
import { startMatchClock } from './match-clock.js';

const T0 = Date.UTC(2026, 0, 15, 3, 0);

describe('the match clock', () => {
  it('moves statuses on at start and on every tick until stopped, surviving a failed round', async () => {
    const db = await testDatabase();
    // Must come before startMatchClock, which calls setInterval; only that function is mocked, so
    // the database's other timers run as usual.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const repo = new Repository(db.db);
      const id = await repo.matches.insert({
        poolName: 'Ticker Cup',
        matchDate: '15 Jan 2026',
        entryFee: 10,
        entriesLimit: 10,
        limitOfStocks: 11,
        sell2Buy: '4:7',
        prize1: null,
        prize2: null,
        prize3: null,
        status: MatchStatus.upcoming,
        market: 'nasdaq',
        startsAt: T0 + 1000,
        endsAt: T0 + 3000,
      });
      // Exactly startsAt, so the first round also shows that a match counts as live from that very
      // millisecond.
      let now = T0 + 1000;
      let failNext = false;
      const errors: string[] = [];
      const log = { info: () => {}, error: (_details: object, message: string) => errors.push(message) };
      const clock = startMatchClock(
        repo,
        new RandomWalkFeed(),
        () => {
          // Thrown inside the round's try block and before any status is refreshed; the flag is
          // cleared first, so only one round fails.
          if (failNext) {
            failNext = false;
            throw new Error('clock unavailable');
          }
          return now;
        },
        log,
        15_000,
      );
      const status = async () => (await repo.matches.findById(id))?.status;
      await clock.idle();
      assert.equal(await status(), MatchStatus.live, 'refreshed when started');

      now = T0 + 3000;
      failNext = true;
      mock.timers.tick(15_000);
      await clock.idle();
      // The match is due to complete at T0 + 3000, yet it stays live because the failed round
      // never reached the refresh.
      assert.deepEqual([await status(), errors], [MatchStatus.live, ['match status refresh failed']]);
      mock.timers.tick(15_000);
      await clock.idle();
      assert.equal(await status(), MatchStatus.completed, 'the next round works again');

      await clock.stop();
      // Puts the match back to upcoming while the time stays at its end, so any further round
      // would move it on again.
      await db.db.updateTable('matches').set({ status: 0 }).execute();
      // Spans four intervals of 15,000 ms.
      mock.timers.tick(60_000);
      await clock.idle();
      assert.equal(await status(), MatchStatus.upcoming, 'no rounds after stop');
    } finally {
      mock.timers.reset();
      await db.close();
    }
  });
});
