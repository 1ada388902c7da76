import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { LineBatcher } from './log-batch.js';

describe('batched log lines', () => {
  it('reach the sink once per turn of the event loop, in order, and at once on a synchronous flush', async () => {
    const writes: string[] = [];
    let flushedSync = 0;
    const batcher = new LineBatcher({ write: (text) => writes.push(text), flushSync: () => (flushedSync += 1) });
    batcher.write('a\n');
    batcher.write('b\n');
    assert.deepEqual(writes, []);
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n']);
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n'], 'nothing held: nothing written');
    batcher.write('c\n');
    batcher.flushSync();
    assert.deepEqual([writes, flushedSync], [['a\nb\n', 'c\n'], 1]);
    await nextTurn();
    batcher.write('d\n');
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n', 'c\n', 'd\n']);
  });
});
