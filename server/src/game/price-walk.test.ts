/*
 * Checks the trading-minute count first, then the seeded prices built on it. The minute count is
 * the step at which the walk is read, so a count that stands still overnight or over a weekend
 * also holds the prices still. Fixed seeds and instants make each run give the same figures.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { RandomWalkFeed } from './price-feed.js';
import { tradingMinutes } from './market-hours.js';

/**
 * 09:15 to 15:30 is a session of 375 minutes, and 09:15 in India is 03:45 UTC.
 */
const NIFTY = { id: 'nifty', timeZone: 'Asia/Kolkata', opensAt: '09:15', closesAt: '15:30' };
const STOCKS = [{ name: 'TCS', priceHundredths: 401235 }, { name: 'INFY', priceHundredths: 187245 }];
const at = (iso: string) => Date.parse(iso);

it('counts minutes of open market only, at the same cost at any instant', () => {
  const cases: [string, string, number][] = [
    ['the first open minute of 2026 (a Thursday)', '2026-01-01T03:45Z', 0],
    ['an hour into it', '2026-01-01T04:45Z', 60],
    ['after the close', '2026-01-01T12:00Z', 375],
    ['through the weekend', '2026-01-05T03:00Z', 2 * 375],
    ['a year on', '2027-01-01T03:45Z', 261 * 375],
    ['half an hour into the day before 2026', '2025-12-31T04:15Z', -375 + 30],
  ];
  // A year on, 52 whole weeks give 260 weekdays and the remaining Thursday makes 261. The last row
  // is one weekday before the epoch, so -375 plus the 30 minutes already open.
  for (const [why, iso, minutes] of cases) assert.equal(tradingMinutes(NIFTY, at(iso)), minutes, why);
});

it('walks the same prices for the same seed, moving only while the market is open', async () => {
  const feed = new RandomWalkFeed(7);
  const prices = (iso: string) => feed.prices(NIFTY, STOCKS, at(iso));
  // At step 0 the walk stands at 0 and the price is multiplied by exp(0) = 1, whatever the seed.
  assert.deepEqual(await prices('2026-01-01T03:45Z'), new Map([['TCS', 401235], ['INFY', 187245]]), 'the catalogue price at the start');
  assert.deepEqual(await prices('2026-03-10T06:00Z'), await new RandomWalkFeed(7).prices(NIFTY, STOCKS, at('2026-03-10T06:00Z')));
  assert.notDeepEqual(await prices('2026-03-10T06:00Z'), await new RandomWalkFeed(8).prices(NIFTY, STOCKS, at('2026-03-10T06:00Z')));
  // Friday's close stands until Monday's open.
  assert.deepEqual(await prices('2026-03-13T10:00Z'), await prices('2026-03-16T03:45Z'));
  // The instants lie in different minutes, so the second tick is counted afresh rather than taken
  // from the stored one.
  assert.equal(feed.tick(NIFTY, at('2026-03-13T10:00Z')), feed.tick(NIFTY, at('2026-03-16T03:45Z')));
  const day = [];
  // Samples every 15 minutes from open to close, 26 in all, both ends included.
  for (let minute = 0; minute <= 375; minute += 15) day.push((await prices(new Date(at('2026-03-16T03:45Z') + minute * 60_000).toISOString())).get('TCS'));
  assert.ok(new Set(day).size > 10, 'it moves during the session');
  const change = Math.abs((day.at(-1) as number) / (day[0] as number) - 1);
  // One session has a standard deviation of about 0.0006 * sqrt(375), or 1.2%, so 10% is some
  // eight deviations away.
  assert.ok(change < 0.1, `a day moves a few percent, not ${change}`);
});
