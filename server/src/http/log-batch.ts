import { writeSync } from 'node:fs';

/** Where batched lines go: pino's asynchronous destination, or any stream of text. */
export interface LineSink {
  write(text: string): unknown;
  flush?(done: (error?: Error) => void): void;
  flushSync?(): void;
  /** The file descriptor the sink writes to, where it has one (pino's destination does). */
  readonly fd?: number;
}

/** Writes all of `text` to `fd` before returning, waiting out a full pipe. */
function writeAllSync(fd: number, text: string): void {
  let rest = Buffer.from(text);
  while (rest.length > 0) {
    try {
      rest = rest.subarray(writeSync(fd, rest));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1);
    }
  }
}

/**
 * A log stream that hands the lines written during one turn of the event loop to `sink` in one
 * write at its end, in the order written. Pino's asynchronous destination measures everything it
 * holds on each write, so a busy turn's hundreds of request lines cost far less as one write.
 * Lines still held when the process exits are written out synchronously first.
 */
export class LineBatcher {
  private pending = '';
  private scheduled = false;

  constructor(private readonly sink: LineSink) {}

  write(line: string): boolean {
    this.pending += line;
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.pass);
    }
    return true;
  }

  /** Passes on what is held and calls `done` once the sink has written it (pino's `logger.flush`). */
  flush(done?: (error?: Error) => void): void {
    this.pass();
    if (this.sink.flush !== undefined) this.sink.flush(done ?? (() => undefined));
    else done?.();
  }

  /**
   * Has the sink write out what it holds, then what is held here, before returning. Straight to the
   * sink's file where it has one: handed to the sink, the text would start an asynchronous write
   * that a process about to exit never finishes.
   */
  flushSync(): void {
    const { fd } = this.sink;
    if (typeof fd !== 'number' || fd < 0) {
      this.pass();
      this.sink.flushSync?.();
      return;
    }
    this.sink.flushSync?.();
    this.scheduled = false;
    const text = this.pending;
    this.pending = '';
    if (text !== '') writeAllSync(fd, text);
  }

  /** Passes on what is held now. */
  private readonly pass = (): void => {
    this.scheduled = false;
    const text = this.pending;
    if (text === '') return;
    this.pending = '';
    this.sink.write(text);
  };
}

/** A batcher for `sink` whose lines are written out when the process exits. */
export function batchedUntilExit(sink: LineSink): LineBatcher {
  const batcher = new LineBatcher(sink);
  process.on('exit', () => {
    try {
      batcher.flushSync();
    } catch {
      // Exiting: nowhere left to report a log that cannot be written.
    }
  });
  return batcher;
}
