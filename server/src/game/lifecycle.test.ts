/*
 * Checks the match clock as tables of cases: the status a moment gives, the status a stored match
 * moves on to, and whether entries are taken. The first two tests share one six-hour match, so
 * each boundary is tested at the exact instant and one millisecond before it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { acceptsEntries, MatchStatus, nextStatus, statusAt } from './lifecycle.js';

const START = Date.UTC(2026, 0, 15, 3, 45);
const END = START + 6 * 60 * 60 * 1000;

it('runs a match by the clock: upcoming before its start, live from it, completed from its end', () => {
  const cases: [string, number, MatchStatus][] = [
    ['a day before', START - 86_400_000, MatchStatus.upcoming],
    ['a moment before the start', START - 1, MatchStatus.upcoming],
    ['at the start', START, MatchStatus.live],
    ['a moment before the end', END - 1, MatchStatus.live],
    ['at the end', END, MatchStatus.completed],
    ['long after', END + 86_400_000, MatchStatus.completed],
  ];
  for (const [why, now, expected] of cases) assert.equal(statusAt(START, END, now), expected, why);
  // With start and end equal, the moment satisfies both comparisons; `statusAt` tests the end
  // first, so completed wins over live.
  assert.equal(statusAt(START, START, START), MatchStatus.completed, 'a match without length never goes live');
});

it('moves a stored status only forward', () => {
  // Each case gives the stored status, then the moment. The later of the stored and the clock's
  // status wins, so upcoming can skip live entirely, and a clock set back changes nothing.
  const cases: [string, MatchStatus, number, MatchStatus][] = [
    ['upcoming that has started', MatchStatus.upcoming, START, MatchStatus.live],
    ['upcoming whose end has passed too', MatchStatus.upcoming, END, MatchStatus.completed],
    ['live, clock stepped back before the start', MatchStatus.live, START - 1, MatchStatus.live],
    ['completed, clock stepped back', MatchStatus.completed, START + 1, MatchStatus.completed],
  ];
  for (const [why, stored, now, expected] of cases) assert.equal(nextStatus(stored, START, END, now), expected, why);
});

it('takes entries only while upcoming and short of the limit', () => {
  const cases: [MatchStatus, number, number, boolean][] = [
    [MatchStatus.upcoming, 0, 10, true],
    [MatchStatus.upcoming, 9, 10, true],
    [MatchStatus.upcoming, 10, 10, false],
    [MatchStatus.upcoming, 0, 0, false],
    [MatchStatus.live, 0, 10, false],
    [MatchStatus.completed, 0, 10, false],
  ];
  for (const [status, teams, limit, expected] of cases) {
    assert.equal(acceptsEntries(status, teams, limit), expected, `status ${status}, ${teams} of ${limit}`);
  }
});
