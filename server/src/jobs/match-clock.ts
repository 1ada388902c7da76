import type { Repository } from '../db/repository.js';
import { nextStatus } from '../game/lifecycle.js';

export const MATCH_CLOCK_INTERVAL_MS = 15_000;

/** Brings the stored status of every unfinished match up to `now`. Returns how many changed. */
export function refreshMatchStatuses(repo: Repository, now: number): number {
  return repo.transaction(() => {
    let changed = 0;
    for (const match of repo.matches.unfinished()) {
      const status = nextStatus(match.status, match.startsAt, match.endsAt, now);
      if (status === match.status) continue;
      repo.matches.setStatus(match.id, status);
      changed += 1;
    }
    return changed;
  });
}

export interface ClockLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface MatchClockTimer {
  stop(): void;
}

/** Refreshes match statuses now and then every `intervalMs` until stopped. A failed round is logged and the next one tries again. */
export function startMatchClock(
  repo: Repository,
  now: () => number,
  log: ClockLog,
  intervalMs: number = MATCH_CLOCK_INTERVAL_MS,
): MatchClockTimer {
  const tick = () => {
    try {
      const changed = refreshMatchStatuses(repo, now());
      if (changed > 0) log.info({ changed }, 'match statuses moved on');
    } catch (error) {
      log.error({ err: error }, 'match status refresh failed');
    }
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
