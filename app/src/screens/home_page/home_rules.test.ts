import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { formatAmount } from '../../utils/money';
import { getbottomColor } from '../matches/match_card';
import { matchForBanner } from './banner_tap';
import { getNextMatch } from './next_match';

describe('getNextMatch', () => {
  // 2026-12-16 is a Wednesday.
  it.each([
    ['Saturday 10:00', new Date(2026, 11, 19, 10, 0), 'Monday 9:00 AM'],
    ['Sunday 20:00', new Date(2026, 11, 20, 20, 0), 'Monday 9:00 AM'],
    ['Wednesday 08:59', new Date(2026, 11, 16, 8, 59), 'Tomorrow 9:00 AM'],
    ['Wednesday 09:00:00.000', new Date(2026, 11, 16, 9, 0, 0, 0), 'Tomorrow 9:00 AM'],
    ['Wednesday 09:00:01', new Date(2026, 11, 16, 9, 0, 1), 'Today 7:30 PM'],
    ['Wednesday 18:59', new Date(2026, 11, 16, 18, 59), 'Today 7:30 PM'],
    ['Wednesday 19:00', new Date(2026, 11, 16, 19, 0), 'Tomorrow 9:00 AM'],
    ['Friday 20:00', new Date(2026, 11, 18, 20, 0), 'Tomorrow 9:00 AM'],
  ])('on %s says %p', (_case, now, text) => {
    expect(getNextMatch(now)).toBe(text);
  });
});

describe('matchForBanner', () => {
  const matches = ['A', 'B', 'B', 'D'].map((pool_name, i) => matchFromJson(matchJson({ pool_name, match_id: i + 1 })));

  it.each([
    ['the second match', 'B', 2],
    ['the first of two equal names', 'B', 2],
    ['the fourth match (only three take part)', 'D', null],
    ['no match', 'Z', null],
    ['an absent on_click', null, null],
  ])('opens %s', (_case, onClick, id) => {
    expect(matchForBanner(onClick, matches)?.match_id ?? null).toBe(id);
  });

  it('compares only the matches that exist', () => {
    expect(matchForBanner('B', matches.slice(0, 2))?.match_id).toBe(2);
  });
});

describe('card and amount texts', () => {
  it.each([
    ['nifty', '#393186'],
    ['nasdaq', '#009746'],
    ['dowjones', '#F44336'],
    ['NIFTY', 'transparent'],
    ['toString', 'transparent'],
  ])('colours the %s strip %s', (market, colour) => {
    expect(getbottomColor(market)).toBe(colour);
  });

  it.each([
    [1234.5, '1234.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});
