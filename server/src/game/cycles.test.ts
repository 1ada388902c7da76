/*
 * Checks `cyclePosition` at the edges of days and cycles, passing elapsed time as an offset from
 * one registration moment.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { cyclePosition, DAY_MS } from './cycles.js';

it('places a moment in its cycle by whole days elapsed since registration', () => {
  // Registration at 18:00 UTC shows that days turn 24 hours after it, not at midnight.
  const registered = Date.UTC(2026, 0, 1, 18, 0);
  const cases: [string, number, number, { index: number; day: number }][] = [
    ['registration moment', 0, 30, { index: 0, day: 0 }],
    ['a moment before a full day', DAY_MS - 1, 30, { index: 0, day: 0 }],
    ['last day of the first cycle', 30 * DAY_MS - 1, 30, { index: 0, day: 29 }],
    ['first day of the next cycle', 30 * DAY_MS, 30, { index: 1, day: 0 }],
    ['day 100 of a 90-day cycle', 100 * DAY_MS, 90, { index: 1, day: 10 }],
    ['clock behind the registration', -5 * DAY_MS, 30, { index: 0, day: 0 }],
  ];
  for (const [why, elapsed, length, expected] of cases) {
    assert.deepEqual(cyclePosition(registered, registered + elapsed, length), expected, why);
  }
});
