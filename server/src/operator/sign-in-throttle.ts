/** Wrong passwords allowed for one operator name within the window before sign-in is refused. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;

/**
 * Counts wrong sign-ins per operator name, in this process: after `SIGN_IN_ATTEMPTS` within the
 * window the name is refused, even with the right password, until the oldest failure leaves it.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limit = SIGN_IN_ATTEMPTS, private readonly windowMs = SIGN_IN_WINDOW_MS) {}

  private recent(name: string, now: number): number[] {
    const kept = (this.failures.get(name) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length === 0) this.failures.delete(name);
    else this.failures.set(name, kept);
    return kept;
  }

  isBlocked(name: string, now: number): boolean {
    return this.recent(name.toLowerCase(), now).length >= this.limit;
  }

  failed(name: string, now: number): void {
    const key = name.toLowerCase();
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  succeeded(name: string): void {
    this.failures.delete(name.toLowerCase());
  }
}
