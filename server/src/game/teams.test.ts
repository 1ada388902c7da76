/*
 * Checks the entry-fee rule with a table of splits, and the team check on one three-member team,
 * with and without per-side limits.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { checkTeam, isValidEntrySplit } from './teams.js';

it('takes an entry fee whole, at most a tenth of it from bonus', () => {
  // Both rules must hold: for 5000 a bonus of 600 fails since 600 * 10 exceeds the fee, and 4500 +
  // 400 fails because it adds up to 4900.
  const cases: [number, number, number, boolean][] = [
    [5000, 4700, 300, true],
    [5000, 4500, 500, true],
    [5000, 4400, 600, false],
    [5000, 4500, 400, false],
    [5000, 5000, 0, true],
    [0, 0, 0, true],
  ];
  for (const [fee, cash, bonus, valid] of cases) assert.equal(isValidEntrySplit(fee, cash, bonus), valid, `${fee} = ${cash} + ${bonus}`);
});

it('without per-side limits takes any split of buys and sells', () => {
  const catalogue = new Map([['A', 100], ['B', 250], ['C', 999]]);
  const players = {
    player_0: { name: 'A', price: '1', position: 'bat', speciality: 'C' },
    player_1: { name: 'B', price: '1', position: 'bat', speciality: 'VC' },
    player_2: { name: 'C', price: '1', position: 'bat', speciality: null },
  };
  const check = checkTeam(players, 3, { size: 3, sides: null }, catalogue);
  assert.deepEqual(check.ok && check.members.map((member) => member.price), ['1.00', '2.50', '9.99']);
  // Three buys and no sells break the minimum of 1 as well as the maximum of 2.
  assert.equal(checkTeam(players, 3, { size: 3, sides: { min: 1, max: 2 } }, catalogue).ok, false);
});
