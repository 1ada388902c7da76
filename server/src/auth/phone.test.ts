import assert from 'node:assert/strict';
import { it } from 'node:test';
import { phoneMatchesNumber } from './phone.js';

it('accepts a number only behind a country code of one to three digits', () => {
  const cases: [string | null, string, boolean][] = [
    ['+919999911111', '9999911111', true],
    ['+12125551234', '2125551234', true],
    ['+3531234567', '1234567', true],
    ['+919999911111', '11111', false], // a short number must not match somebody else's tail
    ['+919999911111', '9999900001', false],
    ['+919999911111', '919999911111', false], // nothing left for a country code
    ['+12349999911111', '9999911111', false], // four-digit prefix
    ['919999911111', '9999911111', false], // no "+"
    [null, '9999911111', false],
  ];
  for (const [phone, number, expected] of cases) {
    assert.equal(phoneMatchesNumber(phone, number), expected, `${phone} / ${number}`);
  }
});
