/*
 * Follows a price move through to a prize on hand-worked figures: a member's points, a packed
 * team's sum in hundredths, then order, ranks and paise. The order is worked out first because
 * ranks and prizes both read it. Points, ranks and prizes are indexed by team, while `rankOrder`
 * lists teams by place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { prizeLevels, prizePool } from '@vantrel/prizes';
import { memberPoints, packTeams, rankOrder, ranks, scoreTeams } from './scoring.js';
import { standingPrizes } from './standings.js';

describe('scoring', () => {
  it('gives a stock its percent change times 1000, negated for a sell, doubled for the captain, 1.5 times for the vice-captain', () => {
    const cases: [string, 'bat' | 'ball', 'C' | 'VC' | null, number, number, number][] = [
      ['buy up 1%', 'bat', null, 10000, 10100, 1000],
      ['buy down 2%', 'bat', null, 10000, 9800, -2000],
      ['sell down 1%', 'ball', null, 10000, 9900, 1000],
      ['sell up 0.5%', 'ball', null, 10000, 10050, -500],
      ['captain buy up 1%', 'bat', 'C', 10000, 10100, 2000],
      ['vice-captain sell down 1%', 'ball', 'VC', 10000, 9900, 1500],
      ['unchanged captain', 'bat', 'C', 12345, 12345, 0],
    ];
    for (const [why, position, speciality, entry, current, points] of cases) {
      // The percent change may not be exact in floating point, hence the tolerance.
      assert.ok(Math.abs(memberPoints({ position, speciality }, entry, current) - points) < 1e-9, why);
    }
  });

  it('sums a team in hundredths of a point, whatever the order of its stocks', () => {
    // Stocks 0..2: +1%, -3%, +1/3%.
    const entry = [10000, 10000, 30000];
    const current = [10100, 9700, 30100];
    const team = [
      { stock: 0, halfWeight: 4 }, // captain buy: 2000
      { stock: 1, halfWeight: -3 }, // vice-captain sell: 4500
      { stock: 2, halfWeight: 2 }, // buy: 333.33
    ];
    // Half weights times changes give 4000 + 9000 + 666.67 = 13666.67, which times 50 rounds to
    // 683333; that rounding lets the reversed team tie exactly.
    const points = scoreTeams(packTeams([team, [...team].reverse()]), entry, current);
    assert.deepEqual([...points], [683333, 683333]);
  });
});

describe('ranks', () => {
  it('orders by points, equal points by entry, and gives equal points the same rank', () => {
    const points = new Float64Array([50, 90, 50, 70, 90, -10]);
    const order = rankOrder(points);
    // Six teams give a shift of 8, so team 1 sorts on -90 * 8 + 1 = -719 and team 4 on -716: the
    // index breaks the tie.
    assert.deepEqual([...order], [1, 4, 3, 0, 2, 5]);
    assert.deepEqual([...ranks(points, order)], [4, 1, 4, 3, 1, 6]);
    // Points too large to fold into one sort key with their index take the slower path, to the same order.
    const huge = new Float64Array([2 ** 50, 2 ** 51, 2 ** 50]);
    // Three teams give a shift of 4, and 2 ** 51 * 4 is past the largest safe integer.
    assert.deepEqual([...rankOrder(huge)], [1, 0, 2]);
  });
});

describe('prizes', () => {
  it('pays the places in rank order, tied teams sharing theirs to the paisa, spare paise to the earlier entry', () => {
    // Fee 100, 15 entries: places 1 = 45, 2-3 = 23, 4-6 = 15, 7-15 = 12.
    const points = new Float64Array([50, 90, 90, 10, 70, 70, 60, 70, 40, 30, 20, 5, 4, 3, 2]);
    const order = rankOrder(points);
    const prizes = standingPrizes({ points, order, ranks: ranks(points, order) }, 100);
    // Teams 1 and 2 share 45 + 23; teams 4, 5 and 7 share 23 + 15 + 15 = 5300 paise, one paisa left twice.
    assert.deepEqual([...prizes], [1200, 3400, 3400, 1200, 1767, 1767, 1500, 1766, 1200, 1200, 1200, 1200, 1200, 1200, 1200]);
    // 45 + 2 * 23 + 3 * 15 + 9 * 12 = 244 rupees: sharing ties neither loses nor adds a paisa.
    assert.equal(prizes.reduce((sum, paise) => sum + paise, 0), prizePool(prizeLevels(100, 15)) * 100);
  });
});
