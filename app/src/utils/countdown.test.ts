/*
 * Pins the countdown text and the join cutoff at fixed instants, reading no clock, so the results
 * do not depend on when the tests run.
 */
import { closesInText, stillOpen } from './countdown';

const START = Date.UTC(2026, 0, 15, 12, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('the time left to join', () => {
  it.each([
    [2 * 24 * HOUR + 3 * HOUR + 5 * MINUTE, 'closes in 2d 3h'],
    [24 * HOUR, 'closes in 1d 0h'],
    [HOUR + 12 * MINUTE + 59 * SECOND, 'closes in 1h 12m'],
    [HOUR, 'closes in 1h 0m'],
    [45 * MINUTE + 30 * SECOND, 'closes in 45m'],
    [10 * MINUTE, 'closes in 10m'],
    [10 * MINUTE - 1, 'closes in 10m 00s'],
    [9 * MINUTE + 5 * SECOND, 'closes in 9m 05s'],
    [MINUTE, 'closes in 1m 00s'],
    [42 * SECOND, 'closes in 42s'],
    [300, 'closes in 1s'],
    [0, null],
    [-5 * MINUTE, null],
  ])('%d ms before the start: %s', (left, text) => {
    // One millisecond under ten minutes is 599999 ms, which rounds up to 600 seconds, so "10m 00s"
    // follows the plain "10m".
    expect(closesInText(START, START - left)).toBe(text);
  });

  it('ends at the start; a match without a start stays open', () => {
    expect(stillOpen(START, START - 1)).toBe(true);
    expect(stillOpen(START, START)).toBe(false);
    expect(stillOpen(null, START)).toBe(true);
  });
});
