/** Where batched lines go: pino's asynchronous destination, or any stream of text. */
export interface LineSink {
  write(text: string): unknown;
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
      setImmediate(this.flush);
    }
    return true;
  }

  /** Passes on what is held now. */
  readonly flush = (): void => {
    this.scheduled = false;
    const text = this.pending;
    if (text === '') return;
    this.pending = '';
    this.sink.write(text);
  };

  /** Passes on what is held and has the sink write it out before returning. */
  flushSync(): void {
    this.flush();
    this.sink.flushSync?.();
  }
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
