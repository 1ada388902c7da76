/*
 * Checks when LineBatcher passes its lines on, first in this process against sinks that record
 * into arrays, then in a child process that exits while lines are still held. The first test steps
 * through turns of the event loop and looks at the recorded writes after each. The second needs a
 * real exit, so it reads the child's standard output instead.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { LineBatcher } from './log-batch.js';

const BATCH_MODULE = fileURLToPath(new URL('./log-batch.ts', import.meta.url));

describe('batched log lines', () => {
  it('reach the sink once per turn of the event loop, in order, and at once on a synchronous flush', async () => {
    const writes: string[] = [];
    let flushedSync = 0;
    const batcher = new LineBatcher({ write: (text) => writes.push(text), flushSync: () => (flushedSync += 1) });
    batcher.write('a\n');
    batcher.write('b\n');
    assert.deepEqual(writes, []);
    // The batcher queued its immediate at the first write, before this one, so its pass has run by
    // the time the await resumes.
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n']);
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n'], 'nothing held: nothing written');
    batcher.write('c\n');
    // This sink has no fd, so the held text goes through its write before its flushSync is called.
    // The immediate queued for "c" still fires in the next turn, finds nothing held and writes
    // nothing.
    batcher.flushSync();
    assert.deepEqual([writes, flushedSync], [['a\nb\n', 'c\n'], 1]);
    await nextTurn();
    batcher.write('d\n');
    await nextTurn();
    assert.deepEqual(writes, ['a\nb\n', 'c\n', 'd\n']);
    // pino's logger.flush(callback): the callback comes once the sink has flushed what was held.
    const flushed: string[] = [];
    const withFlush = new LineBatcher({ write: (text) => flushed.push(text), flush: (done) => setImmediate(() => done()) });
    withFlush.write('e\n');
    await new Promise<void>((resolve) => withFlush.flush(() => resolve()));
    assert.deepEqual(flushed, ['e\n']);
    // This sink has no flush, so the batcher must call back itself; otherwise the await would
    // never end.
    await new Promise<void>((resolve) => batcher.flush(() => resolve()));
  });

  it('are all written to standard output when the process exits before its next turn', () => {
    // Pino's asynchronous standard output, as the backend logs; exit comes in the turn the lines were written.
    const script = [
      `const { batchedUntilExit } = await import(${JSON.stringify(BATCH_MODULE)});`,
      "const { default: pino } = await import('pino');",
      'const log = pino({}, batchedUntilExit(pino.destination({ dest: 1, sync: false })));',
      "for (let i = 0; i < 2000; i++) log.info({ i }, 'line');",
      'process.exit(0);',
    ].join('\n');
    // The script comes from -e, so it needs --input-type=module for its top-level await and tsx to
    // import the TypeScript module.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    const lines = run.stdout.split('\n').filter((line) => line !== '');
    // Comparing the whole sequence 0 to 1999 catches lost, repeated and reordered lines alike.
    assert.deepEqual(
      lines.map((line) => (JSON.parse(line) as { i: number }).i),
      Array.from({ length: 2000 }, (_, i) => i),
    );
  });
});
