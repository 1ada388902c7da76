/*
 * Drives one cache through its life with a hand-set clock and builds that finish on command, so
 * expiry at 1000 ms is tested without real waiting. The steps share one key, and each starts from
 * the entry the previous one left, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StandingCache } from './standing-cache.js';

/**
 * setImmediate fires after the queued promise callbacks, so the cache's own handlers have run by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A build that resolves when told to, counting its calls. */
function pending(value: string) {
  // The Promise executor runs synchronously, so this placeholder is replaced before `build` copies
  // it.
  let finish: () => void = () => undefined;
  const body = new Promise<string>((resolve) => {
    finish = () => resolve(value);
  });
  const build = { calls: 0, finish, run: () => ((build.calls += 1), body) };
  return build;
}

describe('a standing cache that refreshes ahead', () => {
  it('builds the successor of an answer past half its life while serving it, and never serves an expired one', async () => {
    const clock = { now: 0 };
    const cache = new StandingCache<string>(() => clock.now, 1000);
    assert.equal(await cache.get('k', async () => 'first', true), 'first');

    clock.now = 400;
    assert.equal(cache.read('k', async () => 'unused', true), 'first', 'a built answer is read without a promise');
    assert.equal(await cache.get('k', async () => 'unused', true), 'first', 'young: no successor');
    // Age 600 is past half of 1000, so the first call starts the successor and the second finds it
    // under way.
    clock.now = 600;
    const second = pending('second');
    assert.equal(await cache.get('k', second.run, true), 'first', 'served while the successor is built');
    assert.equal(await cache.get('k', second.run, true), 'first');
    assert.equal(second.calls, 1, 'one successor at a time');
    // The first answer is now 1100 old, but its successor, started at 600, is only 500 old and can
    // still be joined.
    clock.now = 1100;
    assert.ok(cache.read('k', async () => 'unused', true) instanceof Promise, 'an expired answer is never read as it is');
    const expired = cache.get('k', async () => 'unused', true);
    second.finish();
    assert.equal(await expired, 'second', 'once expired, the successor under way is waited for');

    // The second answer is dated from its build's start at 600, not its finish, making it 700 old
    // here.
    clock.now = 1300;
    assert.equal(await cache.get('k', () => Promise.reject(new Error('down')), true), 'second', 'a failing successor is not waited for');
    await settle();
    clock.now = 1700;
    assert.equal(await cache.get('k', async () => 'third', true), 'third', 'expired with no successor: built afresh');

    cache.drop('k');
    assert.equal(await cache.get('k', async () => 'fourth', true), 'fourth', 'after a drop the answer is built afresh');
    clock.now = 5000;
    assert.equal(await cache.get('k', async () => 'fifth'), 'fifth', 'without refreshing ahead an expired answer waits for its build');
  });
});
