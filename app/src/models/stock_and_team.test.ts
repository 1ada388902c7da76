/*
 * Tests the readers for single stocks and for whole stored teams, which belong together because a
 * team's members are read through `stockFromJson`. The team tests take a valid record from
 * `record`, override some keys, and check either the resulting fields or that reading throws.
 * Refusals use a bare `toThrow`, so they pin that reading fails, not with which error.
 */
import { stockFromJson, stockToJson } from './stock';
import { teamDetailsFromJson } from './team_details';

describe('StockModel', () => {
  it.each([
    ['name and price only', { name: 'TCS', price: '3500.10' }, { name: 'TCS', price: '3500.10', position: '', speciality: '' }],
    ['null marks', { name: 'A', price: '1', position: null, speciality: null }, { name: 'A', price: '1', position: '', speciality: '' }],
    ['a member', { name: 'A', price: '1', position: 'ball', speciality: 'VC' }, { name: 'A', price: '1', position: 'ball', speciality: 'VC' }],
  ])('reads %s', (_case, json, stock) => {
    expect(stockFromJson(json)).toEqual(stock);
  });

  it.each([
    ['a numeric price', { name: 'A', price: 12.5 }],
    ['no name', { price: '1' }],
    ['a numeric position', { name: 'A', price: '1', position: 1 }],
  ])('refuses %s', (_case, json) => {
    expect(() => stockFromJson(json)).toThrow();
  });

  it('writes the four keys in order, none as null', () => {
    // Compared as text because that shows both the key order and the written null; `toEqual` would
    // ignore the order.
    expect(JSON.stringify(stockToJson({ name: 'A', price: '1', position: 'bat', speciality: null }))).toBe(
      '{"name":"A","price":"1","position":"bat","speciality":null}',
    );
  });
});

/**
 * The name carries the index, so a list of names reveals the order in which members were read.
 */
const member = (k: number) => ({ name: `S${k}`, price: '10.00', position: 'bat', speciality: null });
/**
 * Gives JSON text, not an object, because the stored record holds its players as a string:
 * `players(2)` has the keys `player_0` and `player_1`.
 */
const players = (count: number) => JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, k) => [`player_${k}`, member(k)])));
/**
 * Valid as it stands: the eleven members in `players` agree with `players_count`. Overrides come
 * last and win, and an undefined one acts as a missing value.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  current_total: 12.5,
  stock_index: 'nifty',
  customer_id: 4,
  last_edit_time: '1646300000000',
  match_id: 3,
  players: players(11),
  players_count: 11,
  points: null,
  status: 0,
  team_name: 'Bulls',
  total: 110,
  transaction_id: '81',
  ...overrides,
});

describe('TeamDetails', () => {
  // `players_count` decides how many members are read: with twelve keys and a count of 11,
  // `player_11` is left out.
  it.each([
    ['a whole record', {}, { currentTotal: 12.5, stockIndex: 'nifty', teamName: 'Bulls', transactionId: '81', players: 11 }],
    ['no "stock_index"', { stock_index: undefined }, { stockIndex: 'nasdaq' }],
    ['"current_total" as text', { current_total: '57.25' }, { currentTotal: 57.25 }],
    ['twelve "player_" keys for eleven players', { players: players(12) }, { players: 11 }],
    ['text ids and nulls', { customer_id: '4', total: '110.5', team_name: null, transaction_id: null }, { teamName: null, transactionId: null }],
  ])('reads %s', (_case, overrides, expected) => {
    const team = teamDetailsFromJson(record(overrides));
    // `players` in an expectation is a count, not a list, so it is taken out before the other
    // fields are compared.
    const { players: expectedPlayers, ...fields } = expected as Record<string, unknown>;
    expect(team).toMatchObject(fields);
    if (expectedPlayers !== undefined) expect(team.players.map((p) => p.name)).toEqual(Array.from({ length: 11 }, (_, k) => `S${k}`));
    // Reading sets `rank` to null whatever the record holds.
    expect(team.rank).toBeNull();
  });

  // `customer_id`, `points`, `match_id` and `total` are checked although the team does not keep
  // them, so a bad value there still refuses the record. A count of 12 fails at `player_11`, which
  // the text lacks.
  it.each([
    ['"players" as an object', { players: { player_0: member(0) } }],
    ['"players" text that is no JSON', { players: '{' }],
    ['fewer players than counted', { players_count: 12 }],
    ['a null "current_total"', { current_total: null }],
    ['a fractional "players_count"', { players_count: 11.5 }],
    ['a "customer_id" with a fraction', { customer_id: 4.5 }],
    ['a numeric "points"', { points: 3 }],
    ['a textual "match_id"', { match_id: '3' }],
    ['a "total" that is no number', { total: 'many' }],
  ])('refuses %s', (_case, overrides) => {
    expect(() => teamDetailsFromJson(record(overrides))).toThrow();
  });
});
