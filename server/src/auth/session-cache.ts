import type { ChangeSignals } from '../db/change-signals.js';
import type { LiveSession } from '../db/sessions.js';
import { SESSION_TOPIC, sessionTopicOf } from '../db/sessions.js';

/**
 * How long a session that was found may be trusted without asking the database again. A session
 * ended in this process (a ban, a sign-in beyond the per-player limit) stops working at once; one
 * ended by another process sharing the database stops working within this bound.
 */
export const SESSION_CACHE_MS = 2000;

/** Cached sessions beyond this make the cache start afresh. */
const MAX_ENTRIES = 100_000;

interface Entry extends LiveSession {
  /** When the database last vouched for it. */
  checkedAt: number;
  /** Generation of the player's sessions topic when it was read. */
  generation: number;
}

/** The live sessions seen lately, by token. */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  /** Look-ups in flight by token, with the sessions topic's generation when each began. */
  private readonly pending = new Map<string, { before: number; lookUp: Promise<LiveSession | undefined> }>();

  constructor(
    private readonly signals: ChangeSignals,
    private readonly now: () => number,
    private readonly ttlMs = SESSION_CACHE_MS,
  ) {}

  /**
   * The player of the session, unless it began at `expiredSince` or earlier; `lookUp` asks the
   * database when the cache cannot answer.
   */
  async playerFor(token: string, expiredSince: number, lookUp: () => Promise<LiveSession | undefined>): Promise<number | undefined> {
    const known = this.cached(token, expiredSince);
    if (known !== undefined) return known ?? undefined;
    const at = this.now();
    const before = this.signals.generation(SESSION_TOPIC);
    const session = await this.shared(token, before, lookUp);
    if (session === undefined || session.createdAt <= expiredSince) {
      this.entries.delete(token);
      return undefined;
    }
    // A session that changed anywhere while it was read may be stale already: it is not kept.
    if (this.signals.generation(SESSION_TOPIC) === before) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(token, { ...session, checkedAt: at, generation: this.signals.generation(sessionTopicOf(session.playerId)) });
    }
    return session.playerId;
  }

  /**
   * What the cache alone can tell of the session, without asking the database: its player, null
   * when it began at `expiredSince` or earlier, undefined when the database must be asked.
   */
  cached(token: string, expiredSince: number): number | null | undefined {
    const at = this.now();
    const entry = this.entries.get(token);
    if (
      entry === undefined ||
      at < entry.checkedAt ||
      at - entry.checkedAt >= this.ttlMs ||
      this.signals.generation(sessionTopicOf(entry.playerId)) !== entry.generation
    ) {
      return undefined;
    }
    return entry.createdAt > expiredSince ? entry.playerId : null;
  }

  /**
   * One look-up for the concurrent misses of a token. A miss joins one in flight only while no
   * session has ended since it began, so a request after a ban never takes a look-up from before it.
   */
  private shared(token: string, before: number, lookUp: () => Promise<LiveSession | undefined>): Promise<LiveSession | undefined> {
    const running = this.pending.get(token);
    if (running !== undefined && running.before === before) return running.lookUp;
    const started = lookUp().finally(() => {
      if (this.pending.get(token)?.lookUp === started) this.pending.delete(token);
    });
    this.pending.set(token, { before, lookUp: started });
    return started;
  }
}
