import type { Repository } from '../db/repository.js';
import { nextStatus } from '../game/lifecycle.js';
import type { PlayMode } from '../game/play-mode.js';
import type { PriceFeed } from '../game/price-feed.js';
import { refundUnusedPayments } from './refunds.js';
import { createScheduledMatches } from './schedules.js';
import { settleMatches } from './scoring.js';
import type { PushSender } from '../notify/sender.js';

export const MATCH_CLOCK_INTERVAL_MS = 15_000;

/**
 * Brings the stored status of every unfinished match up to `now`. Returns how many changed. Each
 * move is guarded, so backends sharing one database may run it at the same time.
 */
export async function refreshMatchStatuses(repo: Repository, now: number): Promise<number> {
  return repo.transaction(async (tx) => {
    let changed = 0;
    for (const match of await tx.matches.unfinished()) {
      const status = nextStatus(match.status, match.startsAt, match.endsAt, now);
      if (status !== match.status && (await tx.matches.advanceStatus(match.id, status))) changed += 1;
    }
    return changed;
  });
}

export interface ClockLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface MatchClockTimer {
  /** Resolves once no round is running. */
  idle(): Promise<void>;
  /** Stops the rounds and waits for one that is running. */
  stop(): Promise<void>;
}

/**
 * Refreshes match statuses, scores live matches on the feed's current prices, closes ended ones and
 * refunds unused entry payments, now and then every `intervalMs` until stopped. A failed round is logged and the next one tries again; a round never starts while the
 * previous one runs.
 */
export function startMatchClock(
  repo: Repository,
  feed: PriceFeed,
  now: () => number,
  log: ClockLog,
  intervalMs: number = MATCH_CLOCK_INTERVAL_MS,
  sender: PushSender | null = null,
  mode: PlayMode = 'money',
): MatchClockTimer {
  let running: Promise<void> = Promise.resolve();
  let busy = false;
  let stopped = false;
  const round = async () => {
    try {
      const at = now();
      const changed = await refreshMatchStatuses(repo, at);
      if (changed > 0) log.info({ changed }, 'match statuses moved on');
      const { closed } = await settleMatches(repo, feed, at, sender, () => stopped);
      if (closed > 0) log.info({ closed }, 'matches closed and prizes paid');
      const refunded = await refundUnusedPayments(repo, at);
      if (refunded > 0) log.info({ refunded }, 'unused entry payments refunded');
      const scheduled = await createScheduledMatches(repo, at, mode);
      if (scheduled.length > 0) log.info({ scheduled: scheduled.length }, 'scheduled matches created');
    } catch (error) {
      log.error({ err: error }, 'match status refresh failed');
    }
  };
  const tick = () => {
    if (busy) return;
    busy = true;
    running = round().finally(() => {
      busy = false;
    });
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return {
    idle: () => running,
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
