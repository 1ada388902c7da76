/*
 * Checks the pure helpers behind the market lists: choosing a tab, writing a price, reading a
 * fetched catalogue and moving a stored team's stocks to the front.
 */
import { teamDetailsFromJson } from '../../models/team_details';
import { initialPageDecider, priceLabel, readCatalogue, storedTeamFirst } from './markets';

describe('the market lists', () => {
  // The match is exact, so upper-case 'NIFTY' falls back to the first tab just as an empty text
  // does.
  it.each([
    ['nasdaq', 0],
    ['nifty', 1],
    ['dowjones', 2],
    ['NIFTY', 0],
    ['', 0],
  ])('a match of %p opens tab %d', (market, tab) => {
    expect(initialPageDecider(market)).toBe(tab);
  });

  it('writes prices with the sign straight before them', () => {
    expect([priceLabel('12.50', true), priceLabel('12.50', false)]).toEqual(['$12.50', '₹12.50']);
  });

  it.each([
    ['no list', null, null],
    ['an empty list', [], null],
    ['an unreadable entry', [{ name: 'A', price: '1' }, { name: 'B', price: 2 }], null],
    ['two entries', [{ name: 'A', price: '1' }, { name: 'B', price: '2' }], ['A', 'B']],
  ])('reads %s', (_case, entries, names) => {
    // An unreadable catalogue is null, which the optional call turns into undefined; it is made
    // null again because toEqual tells the two apart.
    expect(readCatalogue(entries)?.map((s) => s.name) ?? null).toEqual(names);
  });

  it("puts a stored team's stocks first, in the reverse of their stored order", () => {
    const catalogue = readCatalogue(['W', 'A', 'X', 'B', 'Y', 'C'].map((name) => ({ name, price: '1' }))) ?? [];
    // GONE has no stock in the catalogue, so it must add nothing to the result.
    const players = Object.fromEntries(['A', 'B', 'C', 'GONE'].map((name, k) => [`player_${k}`, { name, price: '1', position: 'bat', speciality: null }]));
    const team = teamDetailsFromJson({
      current_total: 0,
      customer_id: 1,
      players: JSON.stringify(players),
      players_count: 4,
      total: 4,
    });
    // The stocks are found as A, B, C and each is put in front of the last, which leaves C first;
    // W, X and Y keep their order.
    expect(storedTeamFirst(catalogue, team).map((s) => s.name)).toEqual(['C', 'B', 'A', 'W', 'X', 'Y']);
  });
});
