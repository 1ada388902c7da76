/*
 * Pins the rules behind a match's screens as tables of cases: the prize levels and their caption,
 * the change of a stock's price with its meaning and colour, and the text of the last edit date.
 * The functions are called directly with small hand-made values, and nothing is rendered.
 */
import type { StockModel } from '../../models/stock';
import { lastEditDate } from '../edit_team/edit_team';
import { MatchStatus, poolPrize } from '../../models/match';
import { matchPrizeLevels, prizeBasisText } from './match_prizes';
import { changeMeaning, changeText, getColor } from './team_prices';
import { TextColor } from '../../constants/app_color';

describe('the prizes of a match', () => {
  const match = (entry_fee: number, entries_limit: number, entries: number | null, status: number = MatchStatus.live) => ({ entry_fee, entries_limit, entries, status });

  // The pool is the sum of prize times teams over the levels. For 15 entries that is 45 + 2 × 23 +
  // 3 × 15 + 4 × 12 + 5 × 12 = 244, and the team counts add up to the 15 entries.
  it.each([
    ['a large match keeps the plain table', match(10, 1000, 1000), [300, 150, 100, 75, 35, 25, 20, 15, 10, 5], [1, 2, 3, 4, 9, 10, 44, 65, 155, 216], 6250],
    ['an under-filled match pays by its entries, not its limit', match(100, 1000, 15), [45, 23, 15, 12, 12, 12, 12, 12, 12, 0], [1, 2, 3, 4, 1, 1, 1, 1, 1, 0], 244],
    ['a free match pays nothing', match(0, 50, 12), [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 0],
    ['a backend that gives no count: a full match', match(10, 1000, null), [300, 150, 100, 75, 35, 25, 20, 15, 10, 5], [1, 2, 3, 4, 9, 10, 44, 65, 155, 216], 6250],
  ])('%s', (_case, given, prizes, teams, pool) => {
    const levels = matchPrizeLevels(given);
    expect(levels.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(levels.map((l) => l.prize)).toEqual(prizes);
    expect(levels.map((l) => l.teams)).toEqual(teams);
    expect(poolPrize(given)).toBe(pool);
  });

  // One entry takes the singular, a completed match drops "so far", and a null count falls back to
  // the entries limit.
  it.each([
    [match(25, 100, 7), 'Prizes for 7 entries so far'],
    [match(25, 100, 1, MatchStatus.upcoming), 'Prizes for 1 entry so far'],
    [match(25, 100, 40, MatchStatus.completed), 'Prizes for 40 entries'],
    [match(25, 100, null), 'Prizes for a full match of 100 entries'],
  ])('says which entries the table is for: %j', (given, text) => {
    expect(prizeBasisText(given)).toBe(text);
  });
});

const stock = (position: string, price: string): StockModel => ({ name: 'A', price, position, speciality: null });
/**
 * A catalogue entry; the change functions read only its price, so side and speciality stay empty.
 */
const now = (price: string): StockModel => ({ name: 'A', price, position: '', speciality: '' });

describe('a team stock against the catalogue', () => {
  // The percentage keeps three significant digits, so -0.5 reads -0.500, and 1234.5 turns to
  // exponent form because toPrecision(3) cannot write four whole digits. An unchanged price counts
  // as a gain for both sides. A missing entry, an unreadable price or a team price of 0, which
  // would divide by zero, gives empty text and no meaning.
  it.each([
    ['a buy, unchanged', stock('bat', '100'), now('100'), '0.00%', 'gain', TextColor.gain],
    ['a buy that fell', stock('bat', '100'), now('99.5'), '-0.500%', 'loss', TextColor.loss],
    ['a sell that rose', stock('ball', '100'), now('101'), '1.00%', 'loss', TextColor.loss],
    ['a sell that fell', stock('ball', '100'), now('99'), '-1.00%', 'gain', TextColor.gain],
    ['a sell, unchanged', stock('ball', '100'), now('100'), '0.00%', 'gain', TextColor.gain],
    ['a big rise', stock('bat', '1'), now('13.345'), '1.23e+3%', 'gain', TextColor.gain],
    ['no stock of that name', stock('bat', '100'), null, '', null, TextColor.label],
    ['a price that is no number', stock('bat', 'n/a'), now('100'), '', null, TextColor.label],
    ['a team price of 0', stock('bat', '0'), now('100'), '', null, TextColor.label],
  ])('%s', (_case, member, matching, text, meaning, colour) => {
    expect(changeText(member, matching)).toBe(text);
    expect(changeMeaning(member, matching)).toBe(meaning);
    expect(getColor(member, matching)).toBe(colour);
  });
});

describe('lastEditDate', () => {
  // The time is text holding whole milliseconds since the epoch; null, words and a fraction each
  // give an empty string.
  it.each([
    ['1646300000000', '3rd March 2022'],
    [null, ''],
    ['yesterday', ''],
    ['16463.5', ''],
  ])('%p gives %p', (time, text) => {
    expect(lastEditDate(time)).toBe(text);
  });
});
