/*
 * Checks the prize table and the tie-splitting payout in two ways: against fixed tables for a few
 * matches, and against properties tested over wide sweeps and random input. checkTable holds the
 * properties of one table, and groupsOf turns random sizes into tie groups that cover a whole
 * field. The levels, pool and budget are in whole rupees while placePrizes and payout give paise,
 * hence the factor of 100 where the two meet. The tests share no state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { PRIZE_LEVELS, payout, placePrizes, prizeBudget, prizeLevels, prizePool } from './index.js';

/** Every property of one table; throws naming the first that fails. */
function checkTable(fee: number, entries: number): void {
  const levels = prizeLevels(fee, entries);
  // Goes into the assertion messages, since a sweep makes hundreds of thousands of calls and a
  // bare failure would not say which match broke.
  const where = `fee ${fee}, ${entries} entries`;
  assert.equal(levels.length, PRIZE_LEVELS, where);
  // Infinity lets the first paid level pass whatever its prize.
  let previous = Number.POSITIVE_INFINITY;
  let places = 0;
  for (const { prize, teams } of levels) {
    assert.ok(Number.isSafeInteger(prize) && prize >= 0 && Number.isSafeInteger(teams) && teams >= 0, where);
    // An empty level sets no bar: the next paid level is compared with the last level that has
    // teams.
    if (teams > 0) {
      assert.ok(prize <= previous, `${where}: a worse place pays more`);
      previous = prize;
    }
    places += teams;
  }
  assert.ok(places <= entries, `${where}: ${places} places paid of ${entries} entries`);
  const pool = prizePool(levels);
  // For fee 10 and 1000 entries the chain is pool 6250, budget 7720, fees 10000.
  assert.ok(pool <= prizeBudget(fee, entries), `${where}: pool ${pool} over the budget`);
  assert.ok(prizeBudget(fee, entries) <= fee * entries, where);
}

/** Tie groups that cover `entries` teams, from a list of sizes drawn at random. */
function groupsOf(entries: number, sizes: readonly number[]): number[] {
  // The sizes sum to `entries`, as payout requires. With 5 entries, sizes [3, 4] give [3, 2], the
  // last one cut to fit, and sizes [2] give [2, 1, 1, 1], filled up with untied teams.
  const groups: number[] = [];
  let left = entries;
  for (const size of sizes) {
    if (left === 0) break;
    const take = Math.min(size, left);
    groups.push(take);
    left -= take;
  }
  while (left > 0) {
    groups.push(1);
    left -= 1;
  }
  return groups;
}

describe('prize levels', () => {
  it('keep the plain table where it already pays better places more', () => {
    // Fee 10, 1000 entries: 3% of the fees to each of levels 1 to 4, the fee multiples below.
    assert.deepEqual(
      prizeLevels(10, 1000).map(({ prize, teams }) => [prize, teams]),
      [[300, 1], [150, 2], [100, 3], [75, 4], [35, 9], [25, 10], [20, 44], [15, 65], [10, 155], [5, 216]],
    );
    assert.equal(prizePool(prizeLevels(10, 1000)), 6250);
  });

  it('never pay a lower level more than a higher one, nor more places than entries', () => {
    // Fee 25 and 100 entries: level 5 (88) would pay more than level 4 (19).
    assert.deepEqual(
      prizeLevels(25, 100).map(({ prize, teams }) => [prize, teams]),
      [[75, 1], [38, 2], [25, 3], [19, 4], [19, 1], [19, 1], [19, 5], [19, 7], [19, 16], [13, 22]],
    );
    // Fee 100, 15 entries: the ten top places take most of the entries.
    assert.deepEqual(
      prizeLevels(100, 15).map(({ prize, teams }) => [prize, teams]),
      [[45, 1], [23, 2], [15, 3], [12, 4], [12, 1], [12, 1], [12, 1], [12, 1], [12, 1], [0, 0]],
    );
  });

  it('stop paying where the budget runs out, and pay nothing without fees or entries', () => {
    // Fee 1, 14 entries: 10 rupees to share; rounding every level up would pay 14.
    const small = prizeLevels(1, 14);
    // The budget is 10.808 rounded down. Levels 1 to 4 each round a fraction of a rupee up to 1
    // and take 1 + 2 + 3 + 4 = 10 places, which leaves nothing for level 5.
    assert.equal(prizePool(small), 10);
    assert.deepEqual(placePrizes(small), Array.from({ length: 10 }, () => 100));
    // A single entry at fee 1 has fees to share, but 77.2% of one rupee rounds down to a budget of
    // 0.
    for (const [fee, entries] of [[0, 500], [50, 0], [1, 1]] as const) assert.equal(prizePool(prizeLevels(fee, entries)), 0);
  });

  it('hold for every fee from 0 to 1000 over a sweep of entry counts', () => {
    // Each count below 600 is covered because the limits on places and budget act in small
    // matches; with the eight larger counts this makes 608 tables per fee.
    const counts = [...Array.from({ length: 600 }, (_, n) => n), 999, 1000, 1001, 4999, 12345, 65536, 99999, 100000];
    for (let fee = 0; fee <= 1000; fee++) for (const entries of counts) checkTable(fee, entries);
  });

  it('hold for every entry count from 0 to 100000 at a few fees', () => {
    for (const fee of [1, 7, 25, 1000]) for (let entries = 0; entries <= 100_000; entries++) checkTable(fee, entries);
  });

  it('hold for any fee and entry count drawn at random', () => {
    // checkTable returns nothing, which counts as a pass; the property fails only when it throws.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1000 }), fc.integer({ min: 0, max: 100_000 }), (fee, entries) => checkTable(fee, entries)),
      { numRuns: 2000 },
    );
  });
});

describe('payout', () => {
  it('pays the pool exactly, whole paise, best places first, however the teams tie', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1000 }),
        fc.integer({ min: 0, max: 3000 }),
        fc.array(fc.integer({ min: 1, max: 40 }), { maxLength: 200 }),
        (fee, entries, sizes) => {
          const levels = prizeLevels(fee, entries);
          // The sizes can sum to more or less than `entries`, so both the cut and the filling with
          // single teams are exercised.
          const groups = groupsOf(entries, sizes);
          const paid = payout(levels, groups);
          assert.equal(paid.length, entries);
          // Exact equality: no paisa may be lost or created by rounding the shares.
          assert.equal(paid.reduce((sum, paise) => sum + paise, 0), prizePool(levels) * 100);
          paid.forEach((paise, k) => {
            assert.ok(Number.isSafeInteger(paise) && paise >= 0);
            if (k > 0) assert.ok(paise <= (paid[k - 1] as number), 'a worse place is paid more');
          });
        },
      ),
      { numRuns: 500 },
    );
  });

  it('splits a tie evenly and gives the paise left over to the first teams of the group', () => {
    // Fee 10, 1000 entries: places 2 and 3 pay 150 each, place 4 pays 100; three teams tie there.
    const paid = payout(prizeLevels(10, 1000), [1, 3, ...Array.from({ length: 996 }, () => 1)]);
    // The group shares 150 + 150 + 100 rupees, 40000 paise: 13333 each with 1 left over, which
    // goes to the first of the three.
    assert.deepEqual(paid.slice(0, 5), [30000, 13334, 13333, 13333, 10000]);
  });
});
