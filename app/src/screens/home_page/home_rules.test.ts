/*
 * Checks the home page's pure rules as tables of inputs and expected results, without rendering
 * anything: the next-game text, the match a banner opens, the strip colours and the way amounts
 * are written. Matches are built through matchFromJson, so they have the form the app itself works
 * with.
 */
import { matchFromJson } from '../../models/match';
import { matchJson } from '../../testing/fixtures';
import { formatAmount } from '../../utils/money';
import { getbottomColor } from '../matches/match_card';
import { matchForBanner } from './banner_tap';
import { getNextMatch } from './next_match';

describe('getNextMatch', () => {
  // 2026-12-16 is a Wednesday; times are the device's own.
  const now = new Date(2026, 11, 16, 10, 0);
  // Each argument becomes one match, with ids from 1; a null argument stays a null start time.
  const joined = (...starts: (Date | null)[]) => starts.map((at, i) => matchFromJson(matchJson({ match_id: i + 1, starts_at: at?.getTime() ?? null })));
  it.each([
    ['nothing joined', joined(), 'No game joined'],
    ['only a match already started', joined(new Date(2026, 11, 16, 9, 59)), 'No game joined'],
    ['a match without a start time', joined(null), 'No game joined'],
    ['later today', joined(new Date(2026, 11, 16, 22, 6)), 'Today 10:06 PM'],
    ['tomorrow morning', joined(new Date(2026, 11, 17, 9, 0)), 'Tomorrow 9:00 AM'],
    ['Sunday, after midnight', joined(new Date(2026, 11, 20, 0, 5)), 'Sunday 12:05 AM'],
    ['a week or more ahead', joined(new Date(2027, 0, 3, 9, 15)), '3 Jan 9:15 AM'],
    ['the soonest of several', joined(new Date(2026, 11, 19, 12, 0), new Date(2026, 11, 17, 15, 30), null), 'Tomorrow 3:30 PM'],
  ])('with %s says %p', (_case, matches, text) => {
    // Passing now keeps the result independent of the real date. For Sunday 20 December at 00:05
    // the distance is 4 days, below 7, so the weekday is named, and hour 0 is written as 12 AM.
    expect(getNextMatch(matches, now)).toBe(text);
  });
});

describe('matchForBanner', () => {
  // Two matches share the name "B", with ids 2 and 3, so the expected 2 shows that the first one
  // wins. "D" sits fourth, just beyond the limit.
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
  // Keys are case-sensitive, and "toString" guards against finding a member that every plain
  // object inherits.
  it.each([
    ['nifty', '#393186'],
    ['nasdaq', '#009746'],
    ['dowjones', '#F44336'],
    ['NIFTY', 'transparent'],
    ['toString', 'transparent'],
  ])('colours the %s strip %s', (market, colour) => {
    expect(getbottomColor(market)).toBe(colour);
  });

  // A whole number gains ".0", and nothing is rounded, as the long third value shows.
  it.each([
    [1234.5, '1234.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});
