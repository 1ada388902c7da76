import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { memberPoints, packTeams, prizeLevels, prizes, rankOrder, ranks, scoreTeams } from './scoring.js';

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
    const points = scoreTeams(packTeams([team, [...team].reverse()]), entry, current);
    assert.deepEqual([...points], [683333, 683333]);
  });
});

describe('ranks', () => {
  it('orders by points, equal points by entry, and gives equal points the same rank', () => {
    const points = new Float64Array([50, 90, 50, 70, 90, -10]);
    const order = rankOrder(points);
    assert.deepEqual([...order], [1, 4, 3, 0, 2, 5]);
    assert.deepEqual([...ranks(points, order)], [4, 1, 4, 3, 1, 6]);
    // Points too large to fold into one sort key with their index take the slower path, to the same order.
    const huge = new Float64Array([2 ** 50, 2 ** 51, 2 ** 50]);
    assert.deepEqual([...rankOrder(huge)], [1, 0, 2]);
  });
});

describe('prizes', () => {
  it('has the ten levels of a match from its fee and entries', () => {
    assert.deepEqual(
      prizeLevels(25, 100).map((level) => [level.prize, level.teams]),
      [[75, 1], [38, 2], [25, 3], [19, 4], [88, 1], [63, 1], [50, 5], [38, 7], [25, 16], [13, 22]],
    );
    assert.deepEqual(prizeLevels(10, 1000).map((level) => level.prize), [300, 150, 100, 75, 35, 25, 20, 15, 10, 5]);
    const none = prizeLevels(10, 0);
    assert.deepEqual([none.slice(0, 4).map((level) => level.prize), none.slice(4).map((level) => level.teams)], [[0, 0, 0, 0], [0, 0, 0, 0, 0, 0]]);
  });

  it('pays places in rank order and lets tied teams share the average of the places they hold', () => {
    // Fee 25, 100 entries: places 1 = 75, 2-3 = 38, 4-6 = 25, 7-10 = 19, ...
    const levels = prizeLevels(25, 100);
    const cases: [string, number[], number[]][] = [
      ['no ties', [9, 8, 7, 6], [7500, 3800, 3800, 2500]],
      ['first two tied: (75 + 38) / 2', [9, 9, 7, 6], [5650, 5650, 3800, 2500]],
      ['three tied over places 2 to 4: (38 + 38 + 25) / 3, rounded down', [9, 5, 5, 5], [7500, 3366, 3366, 3366]],
      ['everyone tied', [1, 1, 1], [5033, 5033, 5033]],
    ];
    for (const [why, points, expected] of cases) {
      const p = new Float64Array(points);
      assert.deepEqual([...prizes(p, rankOrder(p), levels)], expected, why);
    }
  });

  it('pays nothing beyond the last paid place, and shares a tie that straddles it', () => {
    // Two paid places, four teams: the two tied second share (5 + 0) / 2.
    const levels = [{ prize: 10, teams: 1 }, { prize: 5, teams: 1 }];
    const p = new Float64Array([3, 2, 2, 1]);
    assert.deepEqual([...prizes(p, rankOrder(p), levels)], [1000, 250, 250, 0]);
  });
});
