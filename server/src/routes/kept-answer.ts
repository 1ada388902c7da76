import type { FastifyReply } from 'fastify';
import type { ChangeSignals } from '../db/change-signals.js';

/** The answer written out by the route's own response schema, to be sent again as it is. */
export function serialized(reply: FastifyReply, answer: unknown): Buffer {
  const text = reply.serialize(answer);
  return typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer);
}

/** What a build made, and until when (at the latest) it holds whatever else happens. */
export interface Built<T> {
  value: T;
  validUntil?: number;
}

interface Kept<T> {
  generation: number;
  at: number;
  built: Promise<Built<T>>;
}

/**
 * Values built from the database, kept while nothing they were read from has changed: a write in
 * this process to one of `topics` drops them at once; writes of other processes are seen after
 * `ttlMs` at the latest. Concurrent misses share one build.
 */
export class KeptAnswers<T> {
  private readonly entries = new Map<string, Kept<T>>();

  constructor(
    private readonly signals: ChangeSignals,
    private readonly topics: readonly string[],
    private readonly now: () => number,
    private readonly ttlMs: number,
    private readonly maxEntries = 1000,
  ) {}

  /** Generations only grow, so their sum changes whenever any of them does. */
  private generation(): number {
    let sum = 0;
    for (const topic of this.topics) sum += this.signals.generation(topic);
    return sum;
  }

  async get(key: string, build: (at: number) => Promise<Built<T>>): Promise<T> {
    const at = this.now();
    const generation = this.generation();
    const kept = this.entries.get(key);
    // The clock may step back in tests; an entry from the future is stale too.
    if (kept !== undefined && kept.generation === generation && at >= kept.at && at - kept.at < this.ttlMs) {
      const built = await kept.built;
      if (built.validUntil === undefined || at < built.validUntil) return built.value;
    }
    const entry: Kept<T> = { generation, at, built: build(at) };
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, entry);
    const drop = () => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
    // A build that failed, or that read while something changed, is not kept.
    entry.built.then(() => {
      if (this.generation() !== generation) drop();
    }, drop);
    return (await entry.built).value;
  }
}
