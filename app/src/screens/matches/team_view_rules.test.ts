import type { StockModel } from '../../models/stock';
import { lastEditDate } from '../edit_team/edit_team';
import { prizeLevels } from './prize_distribution';
import { changeText, getColor } from './team_prices';
import { Palette } from '../../constants/app_color';

describe('prizeLevels', () => {
  it.each([
    [25, 100, [75, 38, 25, 19, 88, 63, 50, 38, 25, 13], [1, 2, 3, 4, 1, 1, 5, 7, 16, 22]],
    [10, 1000, [300, 150, 100, 75, 35, 25, 20, 15, 10, 5], [1, 2, 3, 4, 9, 10, 44, 65, 155, 216]],
    [10, 0, [0, 0, 0, 0, 35, 25, 20, 15, 10, 5], [1, 2, 3, 4, 0, 0, 0, 0, 0, 0]],
  ])('fee %d with %d entries', (entry_fee, entries_limit, prizes, teams) => {
    const levels = prizeLevels({ entry_fee, entries_limit });
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(levels.map((l) => l.prize)).toEqual(prizes);
    expect(levels.map((l) => l.teams)).toEqual(teams);
  });
});

const stock = (position: string, price: string): StockModel => ({ name: 'A', price, position, speciality: null });
const now = (price: string): StockModel => ({ name: 'A', price, position: '', speciality: '' });

describe('a team stock against the catalogue', () => {
  it.each([
    ['a buy, unchanged', stock('bat', '100'), now('100'), '0.00%', Palette.green],
    ['a buy that fell', stock('bat', '100'), now('99.5'), '-0.500%', Palette.red],
    ['a sell that rose', stock('ball', '100'), now('101'), '1.00%', Palette.red],
    ['a sell that fell', stock('ball', '100'), now('99'), '-1.00%', Palette.green],
    ['a big rise', stock('bat', '1'), now('13.345'), '1.23e+3%', Palette.green],
    ['no stock of that name', stock('bat', '100'), null, '', Palette.grey],
    ['a price that is no number', stock('bat', 'n/a'), now('100'), '', Palette.grey],
    ['a team price of 0', stock('bat', '0'), now('100'), '', Palette.grey],
  ])('%s', (_case, member, matching, text, colour) => {
    expect(changeText(member, matching)).toBe(text);
    expect(getColor(member, matching)).toBe(colour);
  });
});

describe('lastEditDate', () => {
  it.each([
    ['1646300000000', '3rd March 2022'],
    [null, ''],
    ['yesterday', ''],
    ['16463.5', ''],
  ])('%p gives %p', (time, text) => {
    expect(lastEditDate(time)).toBe(text);
  });
});
