/*
 * Checks opening hours and session lookup for two markets against fixed UTC instants, so the
 * results do not depend on the time zone of the machine running the tests.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isMarketOpen, latestSession, sessionsBefore } from './market-hours.js';

/**
 * India keeps UTC+5:30 all year, so 09:15 to 15:30 is 03:45 to 10:00 UTC.
 */
const NIFTY = { timeZone: 'Asia/Kolkata', opensAt: '09:15', closesAt: '15:30' };
/**
 * New York is UTC-5 in winter and UTC-4 in summer, so 09:30 is 14:30 or 13:30 UTC.
 */
const NEW_YORK = { timeZone: 'America/New_York', opensAt: '09:30', closesAt: '16:00' };

it('opens a market on weekdays from its opening time until its closing time, local time', () => {
  const cases: [string, typeof NIFTY, string, boolean][] = [
    ['Nifty at the opening bell', NIFTY, '2026-01-15T03:45Z', true],
    ['Nifty a minute before', NIFTY, '2026-01-15T03:44Z', false],
    ['Nifty a minute before closing', NIFTY, '2026-01-15T09:59Z', true],
    ['Nifty at closing', NIFTY, '2026-01-15T10:00Z', false],
    ['Nifty on a Saturday', NIFTY, '2026-01-17T06:00Z', false],
    ['New York in winter, 09:29 EST', NEW_YORK, '2026-01-15T14:29Z', false],
    ['New York in winter, 09:30 EST', NEW_YORK, '2026-01-15T14:30Z', true],
    ['New York in summer, 09:30 EDT', NEW_YORK, '2026-07-15T13:30Z', true],
    ['New York in summer, 16:00 EDT', NEW_YORK, '2026-07-15T20:00Z', false],
    ['New York on a Sunday', NEW_YORK, '2026-07-19T15:00Z', false],
  ];
  for (const [why, hours, at, open] of cases) assert.equal(isMarketOpen(hours, Date.parse(at)), open, why);
});

it('finds the latest sessions of a market, in its local time', () => {
  const iso = (at: number) => new Date(at).toISOString();
  // Monday 16 March 2026, 02:00 UTC: before Nifty opens.
  const at = Date.parse('2026-03-16T02:00Z');
  // Monday's session has not opened yet, so the search passes over the weekend to Friday 13 March.
  assert.deepEqual([latestSession(NIFTY, at)].map((s) => [iso(s.opensAt), iso(s.closesAt)]), [['2026-03-13T03:45:00.000Z', '2026-03-13T10:00:00.000Z']]);
  // The moment is 11:00 on Tuesday in New York; that running session is left out, giving Monday,
  // then Friday.
  assert.deepEqual(
    sessionsBefore(NEW_YORK, Date.parse('2026-03-10T15:00Z'), 2).map((s) => iso(s.opensAt)),
    ['2026-03-09T13:30:00.000Z', '2026-03-06T14:30:00.000Z'],
    'summer time began on Sunday 8 March',
  );
  // At 10:30 in India Monday's session is still running, and it already counts as the latest.
  const running = latestSession(NIFTY, Date.parse('2026-03-16T05:00Z'));
  assert.equal(iso(running.opensAt), '2026-03-16T03:45:00.000Z');
});
