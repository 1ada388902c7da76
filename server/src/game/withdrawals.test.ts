/*
 * Runs the withdrawal check on amounts at and just past its limits, then pins where the India day
 * begins and how rupees are written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkWithdrawal, rupeeText, withdrawalDayStart } from './withdrawals.js';

describe('withdrawal limits', () => {
  it('refuse each limit with its own message and pass what fits', () => {
    // Paise asked for, paise already asked for today, winnings, and the refusal or null. After
    // 15_000_01 today, 25_000_00 leaves 9_999_99, one paisa short of the 10_000_00 asked for.
    const cases: [number, number, number, string | null][] = [
      [99_99, 0, 1_000_00, 'The least you can withdraw is ₹100'],
      [100_00, 0, 1_000_00, null],
      [10_000_01, 0, 20_000_00, 'You can withdraw at most ₹10,000 in one request'],
      [10_000_00, 15_000_00, 20_000_00, null],
      [10_000_00, 15_000_01, 20_000_00, 'You can withdraw at most ₹25,000 a day; ₹9,999.99 is left for today'],
      [500_00, 0, 499_99, 'Not enough winnings: you can withdraw ₹499.99'],
    ];
    for (const [paise, today, earnings, message] of cases) {
      const check = checkWithdrawal(paise, today, earnings);
      assert.deepEqual(check, message === null ? { ok: true } : { ok: false, message }, `${paise} after ${today}`);
    }
  });

  it('count days in India time', () => {
    // 18:29 UTC is 23:59 in India; 18:30 UTC is the next day's midnight.
    assert.equal(withdrawalDayStart(Date.UTC(2026, 0, 15, 18, 29)), Date.UTC(2026, 0, 14, 18, 30));
    assert.equal(withdrawalDayStart(Date.UTC(2026, 0, 15, 18, 30)), Date.UTC(2026, 0, 15, 18, 30));
    // The en-IN locale groups by two digits above the thousands, hence 1,23,456.
    assert.equal(rupeeText(1_23_456_78), '₹1,23,456.78');
  });
});
