/*
 * Runs tables of cases through the date text and the sell-to-buy reader, with rows next to the
 * edges where an answer changes.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { matchDateText, parseSell2Buy } from './matches.js';

it('dates a match by its start in India', () => {
  // India is 5:30 ahead of UTC, so 18:29 UTC is 23:59 there and 18:30 UTC is midnight of the next
  // day.
  const cases: [string, number, string][] = [
    ['morning', Date.UTC(2026, 0, 15, 3, 45), '15 Jan 2026'],
    ['last minute of the day there', Date.UTC(2026, 0, 15, 18, 29), '15 Jan 2026'],
    ['already the next day there', Date.UTC(2026, 0, 15, 18, 30), '16 Jan 2026'],
    ['new year there, still old year in UTC', Date.UTC(2025, 11, 31, 20, 0), '1 Jan 2026'],
  ];
  for (const [why, startsAt, text] of cases) assert.equal(matchDateText(startsAt), text, why);
});

it('reads sell-to-buy limits that a team of the given size can meet', () => {
  // Equality passes at both bounds: 5:5 fits 10 stocks, as 10 is neither below nor above 2 * 5.
  // 10:12 would suit 22 stocks by that sum, but each side is read as a single digit.
  const cases: [string, number, { min: number; max: number } | null][] = [
    ['4:7', 11, { min: 4, max: 7 }],
    ['3:8', 11, { min: 3, max: 8 }],
    ['5:6', 11, { min: 5, max: 6 }],
    ['5:5', 10, { min: 5, max: 5 }],
    ['6:7', 11, null], // two sides of at least 6 need 12 stocks
    ['1:4', 11, null], // two sides of at most 4 hold only 8
    ['7:4', 11, null],
    ['4-7', 11, null],
    ['4:7 ', 11, null],
    ['10:12', 22, null],
    ['', 11, null],
  ];
  for (const [text, stocks, expected] of cases) assert.deepEqual(parseSell2Buy(text, stocks), expected, `${text} / ${stocks}`);
});
