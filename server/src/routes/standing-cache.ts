interface Entry<T> {
  at: number;
  body: Promise<T>;
  /** Whether `body` has resolved. */
  built: boolean;
  /** What `body` resolved to, once it has. */
  value?: T;
  /** The successor being built while this entry is still served. */
  next?: Promise<T> | undefined;
  nextAt?: number;
}

/**
 * Answers built from stored standings, kept for a moment: standings change once a price tick, so
 * every request within `ttlMs` is served the same bytes, and concurrent misses share one build.
 */
export class StandingCache<T = Buffer> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs = 1000,
    private readonly maxEntries = 1000,
  ) {}

  /**
   * The kept answer for `key`, built when there is none or it is older than the time to live. With
   * `refreshAhead`, an answer past half its time to live is served while its successor is built, so
   * that under steady requests the successor is there before the answer expires and a slow build
   * holds no request up; an expired answer is never served.
   */
  get(key: string, build: () => Promise<T>, refreshAhead = false): Promise<T> {
    const kept = this.read(key, build, refreshAhead);
    return kept instanceof Promise ? kept : Promise.resolve(kept);
  }

  /** As `get`, but an answer already built is returned as it is rather than in a promise. */
  read(key: string, build: () => Promise<T>, refreshAhead = false): T | Promise<T> {
    const at = this.now();
    const entry = this.entries.get(key);
    // The clock may step back in tests; an entry from the future is stale too.
    const age = entry === undefined ? Number.NaN : at - entry.at;
    if (entry !== undefined && age >= 0 && age < this.ttlMs) {
      if (refreshAhead && entry.built && entry.next === undefined && age >= this.ttlMs / 2) {
        const next = build();
        entry.next = next;
        entry.nextAt = at;
        next.then(
          () => {
            if (this.entries.get(key) === entry) this.keep(key, at, next);
          },
          () => {
            entry.next = undefined;
          },
        );
      }
      return entry.built ? (entry.value as T) : entry.body;
    }
    // A successor under way that was started within the time to live is as good as a new build.
    if (entry?.next !== undefined && entry.nextAt !== undefined && at >= entry.nextAt && at - entry.nextAt < this.ttlMs) return entry.next;
    return this.keep(key, at, build());
  }

  /** Forgets the answer for `key`: the next request builds it afresh. */
  drop(key: string): void {
    this.entries.delete(key);
  }

  private keep(key: string, at: number, body: Promise<T>): Promise<T> {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const entry: Entry<T> = { at, body, built: false };
    this.entries.set(key, entry);
    body.then(
      (value) => {
        entry.value = value;
        entry.built = true;
      },
      () => undefined,
    );
    // A failed build is not kept.
    body.catch(() => {
      if (this.entries.get(key)?.body === body) this.entries.delete(key);
    });
    return body;
  }
}
