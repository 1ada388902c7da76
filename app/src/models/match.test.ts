/*
 * Tests reading a match from JSON and writing it back, then the refusal of values with the wrong
 * type. The `matchJson` fixture supplies the records, and its argument overrides single keys.
 */
import { matchJson } from '../testing/fixtures';
import { JsonFormatError } from '../utils/json';
import { matchFromJson, matchToJson } from './match';

describe('matchFromJson', () => {
  it('reads every key, a null prize becoming a blank, and writes the same twelve keys back', () => {
    const json = matchJson();
    const match = matchFromJson(json);
    expect(match.prize_2).toBe(' ');
    expect(match.prize_1).toBe('₹300');
    // The round trip is not exact: a null `prize_2` goes back as the blank it was read as.
    expect(matchToJson(match)).toEqual({ ...json, prize_2: ' ' });
    // `toEqual` ignores key order, so the order is compared here; `entries` is read but not
    // written.
    expect(Object.keys(matchToJson(match))).toEqual(Object.keys(json));
  });

  it('takes an absent prize as a blank and ignores unknown keys', () => {
    const json = matchJson({ extra: true });
    // Removes the key itself, since absence and null are separate inputs.
    delete json.prize_3;
    expect(matchFromJson(json).prize_3).toBe(' ');
  });

  it.each([
    ['entry_fee 49.5', { entry_fee: 49.5 }],
    ['entries_limit as text', { entries_limit: '100' }],
    ['limit_of_stocks null', { limit_of_stocks: null }],
    ['match_date as a number', { match_date: 20261221 }],
    ['match_id missing', { match_id: undefined }],
    ['pool_name null', { pool_name: null }],
    ['prize_1 as a number', { prize_1: 300 }],
    ['sell_2_buy as a number', { sell_2_buy: 47 }],
    ['status as text', { status: '0' }],
    ['stock_market null', { stock_market: null }],
  ])('refuses %s', (_case, change) => {
    expect(() => matchFromJson(matchJson(change))).toThrow(JsonFormatError);
  });
});
