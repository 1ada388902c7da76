import assert from 'node:assert/strict';
import { it } from 'node:test';
import { isValidEmail } from './email.js';

it('accepts the address forms the app lets through', () => {
  const valid = [
    'demo@vantrel.test',
    'first.last+tag@example.co.in',
    "o'brien!#$%&*/=?^_`{|}~-@example.com",
    '"quoted @ local"@example.com',
    'user@localhost',
    'user@[127.0.0.1]',
    'user@[010.0.0.1]',
    '"esc\\"aped"@example.com',
    'user@[IPv6:2001:db8::1]',
    'ユーザー@例え.jp',
    `${'a'.repeat(64)}@example.com`,
    `a@${'b'.repeat(63)}.com`,
  ];
  for (const address of valid) assert.equal(isValidEmail(address), true, address);
});

it('refuses malformed addresses', () => {
  const invalid = [
    '',
    'abc',
    '@example.com',
    'user@',
    'user@@example.com',
    'first..last@example.com',
    '.first@example.com',
    'user name@example.com',
    'user@exa mple.com',
    'user@-example.com',
    'user@example-.com',
    'user@example.123',
    'user@[300.1.1.1]',
    'user@[2001:db8::1]',
    ' user@example.com',
    'user@example.com ',
    'usér@example.com', // Latin-1 letters are not allowed unquoted
    `${'a'.repeat(65)}@example.com`,
    `a@${'b'.repeat(64)}.com`,
    `a@${'b'.repeat(250)}.com`,
  ];
  for (const address of invalid) assert.equal(isValidEmail(address), false, address);
});
