/** Where batched lines go: pino's asynchronous destination, or any stream of text. */
export interface LineSink {
  write(text: string): unknown;
  flush?(done: (error?: Error) => void): void;
  flushSync?(): void;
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

  /** Passes on what is held and has the sink write it out before returning. */
  flushSync(): void {
    this.pass();
    this.sink.flushSync?.();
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
