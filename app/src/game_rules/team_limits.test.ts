/*
 * Tests how a match's rule text becomes side limits, and when counts of buys and sells make a
 * complete team.
 */
import { isComplete, sideLimits } from './team_limits';

describe('side limits', () => {
  // Only the characters at 0 and 2 are read, so "5-6" works like "5:6"; if either is not a digit,
  // the range is 0 to the team size of 11.
  it.each([
    ['3:8', { min: 3, max: 8 }],
    ['4:7', { min: 4, max: 7 }],
    ['5-6', { min: 5, max: 6 }],
    ['x:8', { min: 0, max: 11 }],
    ['3', { min: 0, max: 11 }],
    ['', { min: 0, max: 11 }],
  ])('"%s" gives %p', (text, limits) => {
    expect(sideLimits({ sell_2_buy: text, limit_of_stocks: 11 })).toEqual(limits);
  });
});

describe('a complete team (11 stocks, 3 to 8 a side)', () => {
  const limits = { size: 11, minPerSide: 3, maxPerSide: 8 };
  // 9 and 2 add up to 11 but break the side limits; 8 and 4 keep them but add up to 12.
  it.each([
    [8, 3, true],
    [3, 8, true],
    [7, 4, true],
    [7, 3, false],
    [2, 9, false],
    [9, 2, false],
    [8, 4, false],
    [0, 0, false],
  ])('%i buys and %i sells: %p', (buys, sells, complete) => {
    expect(isComplete(buys, sells, limits)).toBe(complete);
  });

  it('takes any split of the size when a match sets no per-side rule', () => {
    const open = { size: 4, minPerSide: 0, maxPerSide: 4 };
    expect([isComplete(4, 0, open), isComplete(0, 4, open), isComplete(2, 1, open)]).toEqual([true, true, false]);
  });
});
