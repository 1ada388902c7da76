/*
 * Checks the two pure helpers of dev-terminal.mjs on literal strings, so no server or terminal is
 * involved. The banner is matched by shape and least width, while the lazy bundle paths are
 * compared exactly, order included.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { codeBanner, lazyBundlePaths } from './dev-terminal.mjs';

describe('the one-time code banner', () => {
  it('frames the number and the code on one line, in inverse video only with colours', () => {
    const plain = codeBanner({ phoneNumber: '+919999900001', code: '123456' });
    assert.match(plain, /^=+ one-time code for \+919999900001: 123456 =+$/);
    // The text is 41 characters here, so each side gets floor((72 - 41) / 2) = 15 signs and the
    // line is 71 long; the bound of 70 leaves room for that rounding.
    assert.ok(plain.length >= 70, plain);
    assert.equal(codeBanner({ phoneNumber: '+919999900001', code: '123456' }, { colour: true }), `\x1b[1;7m${plain}\x1b[0m`);
  });
});

describe('the bundles loaded on demand', () => {
  const query = 'platform=web&dev=true&lazy=true';
  it('are the paths with the bundle options and modulesOnly, each once', () => {
    const text = [
      `"/app/src/signed_in_stack.bundle?${query}&modulesOnly=true&runModule=false"`,
      `"/node_modules/expo-font/build/index.bundle?${query}&modulesOnly=true&runModule=false"`,
      `"/app/src/signed_in_stack.bundle?${query}&modulesOnly=true&runModule=false"`,
      // A comment's example, for another platform, and the bundle's own address.
      '"/foobar.bundle?platform=android&modulesOnly=true&runModule=false"',
      `"/app/index.ts.bundle?${query}"`,
    ].join(';');
    // Of five quoted paths two remain: the repeat collapses in the Set, which keeps first-seen
    // order, the android one fails the query prefix, and the last lacks modulesOnly.
    assert.deepEqual(lazyBundlePaths(text, query), [
      `/app/src/signed_in_stack.bundle?${query}&modulesOnly=true&runModule=false`,
      `/node_modules/expo-font/build/index.bundle?${query}&modulesOnly=true&runModule=false`,
    ]);
  });
});
