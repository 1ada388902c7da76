/*
 * Runs a fixed list of sample prices, held in hundredths, through the scoring of one stock, the
 * total of a team and the signed text. Stocks find their price by exact name, so ELSE, which the
 * list lacks, earns null just like the unpriced NEW.
 */
import type { StockModel } from '../../models/stock';
import { signedPoints, stockPoints, teamPoints } from './stock_points';

const stock = (name: string, position: string, speciality: string | null = null): StockModel => ({ name, price: '100.00', position, speciality });
const prices = [
  { name: 'UP', entryHundredths: 10_000, currentHundredths: 10_100 },
  { name: 'DOWN', entryHundredths: 20_000, currentHundredths: 19_800 },
  { name: 'FLAT', entryHundredths: 5_000, currentHundredths: 5_000 },
  { name: 'NEW', entryHundredths: null, currentHundredths: null },
];

describe('points per stock, as the backend scores them', () => {
  // UP goes from 10000 to 10100, a 1% rise worth 1000 points to a buy. A sell turns the sign, and
  // the speciality multiplies the result: 1000 becomes 1500 for the vice-captain.
  it.each([
    ['a buy that rose 1%', stock('UP', 'bat'), 1000],
    ['a sell of the same', stock('UP', 'ball'), -1000],
    ['a buy that fell 1%', stock('DOWN', 'bat'), -1000],
    ['a sell that fell 1%', stock('DOWN', 'ball'), 1000],
    ['the captain: twice', stock('UP', 'bat', 'C'), 2000],
    ['the vice-captain: one and a half times', stock('DOWN', 'ball', 'VC'), 1500],
    ['an unchanged price', stock('FLAT', 'bat', 'C'), 0],
    ['a stock not yet priced', stock('NEW', 'bat'), null],
    ['a stock the answer does not list', stock('ELSE', 'bat'), null],
  ])('%s', (_case, member, points) => {
    const got = stockPoints(member, prices);
    if (points === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(points, 9);
  });

  it('sums to the team total in hundredths, unpriced stocks scoring nothing, and none before any price', () => {
    const team = [stock('UP', 'bat', 'C'), stock('DOWN', 'ball', 'VC'), stock('FLAT', 'ball'), stock('NEW', 'bat')];
    // 2000 for the captain and 1500 for the vice-captain; FLAT and the unpriced NEW add 0.
    expect(teamPoints(team, prices)).toBe(3500);
    expect(teamPoints(team, [])).toBeNull();
    // -0.001 rounds to zero and must lose its minus sign.
    expect([1234.5, -12, 0, -0.001, 0.004].map(signedPoints)).toEqual(['+1234.50', '-12.00', '0.00', '0.00', '0.00']);
  });
});
