/**
 * Answers built from stored standings, kept for a moment: standings change once a price tick, so
 * every request within `ttlMs` is served the same bytes, and concurrent misses share one build.
 */
export class StandingCache<T = Buffer> {
  private readonly entries = new Map<string, { at: number; body: Promise<T> }>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs = 1000,
    private readonly maxEntries = 1000,
  ) {}

  get(key: string, build: () => Promise<T>): Promise<T> {
    const at = this.now();
    const entry = this.entries.get(key);
    // The clock may step back in tests; an entry from the future is stale too.
    if (entry !== undefined && at >= entry.at && at - entry.at < this.ttlMs) return entry.body;
    const body = build();
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { at, body });
    // A failed build is not kept.
    body.catch(() => {
      if (this.entries.get(key)?.body === body) this.entries.delete(key);
    });
    return body;
  }
}
