/*
 * Checks the season leaderboard on small sets of final places, dated back from one fixed instant
 * so that results do not depend on the clock. `place` builds the input and `seasonStanding`
 * reduces it to one entry per player.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pointsForRank, seasonOf, seasonStanding } from './season.js';
import type { FinalPlace } from './season.js';

const DAY = 86_400_000;
// 12:00 in India on 10 March 2026.
const NOON = Date.UTC(2026, 2, 10, 6, 30);

function place(playerId: number, matchId: number, rank: number, daysAgo = 0): FinalPlace {
  return { playerId, name: `p${playerId}`, matchId, endsAt: NOON - daysAgo * DAY, rank };
}

describe('season points', () => {
  it('pays by rank from the table', () => {
    assert.deepEqual([1, 2, 3, 4, 5, 6, 10, 11, 25, 26, 50, 51, 10_000].map(pointsForRank), [100, 75, 60, 50, 50, 40, 40, 30, 30, 20, 20, 10, 10]);
  });

  it('counts a player’s best team of each match once, and tied players share a rank', () => {
    // Player 1's second team in match 7 adds nothing to the 100, while player 2 reaches 100 as 60
    // + 40. Three players share rank 1, so the next rank is 4.
    const standing = seasonStanding([place(1, 7, 1), place(1, 7, 2), place(2, 7, 3), place(2, 8, 6), place(3, 8, 1), place(4, 8, 51)], NOON);
    assert.deepEqual(
      standing.map((entry) => [entry.playerId, entry.points, entry.rank, entry.matches]),
      [
        [1, 100, 1, 1],
        [2, 100, 1, 2],
        [3, 100, 1, 1],
        [4, 10, 4, 1],
      ],
    );
  });

  it('counts days in a row with a match, the current run only while it reaches yesterday', () => {
    // Days ago, current run, best run. A last match two days ago ends the current run, and three
    // matches on one day count as one day.
    const cases: [number[], number, number][] = [
      [[0, 1, 2, 5, 6], 3, 3],
      [[1, 2, 5, 6, 7, 8], 2, 4],
      [[2, 3], 0, 2],
      [[0, 0, 0], 1, 1],
    ];
    for (const [daysAgo, streak, best] of cases) {
      const [entry] = seasonStanding(daysAgo.map((days, i) => place(1, i, 9, days)), NOON);
      assert.deepEqual([entry?.streak, entry?.bestStreak], [streak, best], daysAgo.join());
    }
  });

  it('runs a season over a calendar month in India time', () => {
    const march = seasonOf(NOON);
    assert.deepEqual(march, { id: '2026-03', startsAt: Date.UTC(2026, 1, 28, 18, 30), endsAt: Date.UTC(2026, 2, 31, 18, 30) });
    // The end is exclusive: that instant already belongs to April.
    assert.equal(seasonOf(march.endsAt).id, '2026-04');
    assert.equal(seasonOf(march.endsAt - 1).id, '2026-03');
  });
});
