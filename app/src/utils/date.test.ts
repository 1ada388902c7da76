/*
 * Checks the ordinal suffixes, the full date text and the empty result for absent or invalid
 * dates, building the dates from local calendar fields so that the expected day holds in any time
 * zone.
 */
import { toHumanReadableDate } from './date';

describe('toHumanReadableDate', () => {
  // 11 to 13 take "th" despite their last digit; 21 to 23 follow the last digit again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('gives day %i the suffix of %s', (day, expected) => {
    expect(toHumanReadableDate(new Date(2021, 0, day))).toBe(`${expected} January 2021`);
  });

  it.each([
    [new Date(2021, 2, 2), '2nd March 2021'],
    [new Date(2021, 11, 31, 23, 59, 59), '31st December 2021'],
    [new Date(2024, 1, 29, 0, 0, 1), '29th February 2024'],
    [new Date(999, 4, 10), '10th May 0999'],
  ])('formats %s as %s, from local calendar fields and without the time', (date, expected) => {
    expect(toHumanReadableDate(date)).toBe(expected);
  });

  it.each([null, undefined, new Date(Number.NaN)])('gives the empty text for %s', (date) => {
    expect(toHumanReadableDate(date)).toBe('');
  });
});
