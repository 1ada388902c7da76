// A stream of server-sent events, where the platform has one.

export interface EventStreamHandlers {
  /** An event with its name ("message" when it has none) and data. */
  onEvent(name: string, data: string): void;
  /** The stream failed or was refused; it is closed and does not reopen by itself. */
  onError(): void;
}

export interface EventStreamPlatform {
  /** Opens the stream at `url`, listening for `names`; returns what closes it. */
  open(url: string, names: readonly string[], handlers: EventStreamHandlers): () => void;
}
