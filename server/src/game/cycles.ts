// Reward cycles run back to back from the moment a player registers.

export const DAY_MS = 24 * 60 * 60 * 1000;
export const SHORT_CYCLE_DAYS = 30;
export const LONG_CYCLE_DAYS = 90;

export interface CyclePosition {
  /** Which cycle the moment falls in, 0 for the first. */
  index: number;
  /** Whole days elapsed within that cycle, 0 on its first day. */
  day: number;
}

export function cyclePosition(registeredAt: number, now: number, lengthDays: number): CyclePosition {
  const days = Math.max(0, Math.floor((now - registeredAt) / DAY_MS));
  return { index: Math.floor(days / lengthDays), day: days % lengthDays };
}

/** A counter kept for cycle `storedIndex` counts nothing once a later cycle has begun. */
export function countInCycle(storedIndex: number, currentIndex: number, count: number): number {
  return storedIndex === currentIndex ? count : 0;
}
