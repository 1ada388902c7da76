/*
 * Checks the two conversions between paise and rupees, from one paisa up to an amount too large to
 * hold.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { formatRupees, rupeesToPaise } from './money.js';

it('writes amounts as the shortest text, keeping one decimal zero on whole ones', () => {
  const cases: [number, string][] = [
    [12050, '120.5'],
    [10000, '100.0'],
    [0, '0.0'],
    [1999, '19.99'],
    [1, '0.01'],
    [123456789, '1234567.89'],
  ];
  for (const [paise, text] of cases) assert.equal(formatRupees(paise), text);
});

it('turns rupee amounts into whole paise without float drift', () => {
  // The sum is 0.30000000000000004, so only rounding after the multiplication by 100 gives a whole
  // 30.
  assert.equal(rupeesToPaise(0.1 + 0.2), 30);
  assert.equal(rupeesToPaise(1250.75), 125075);
  // Multiplying by 100 overflows to Infinity, which is not a safe integer.
  assert.throws(() => rupeesToPaise(Number.MAX_VALUE), RangeError);
});
