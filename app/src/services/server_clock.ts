import { useSyncExternalStore } from 'react';

// The backend's clock as the app knows it: the offset of the device's clock from the "Date" header
// of the backend's answers. Countdowns run on it, so a device clock that is wrong shows the time
// the backend will hold the player to.

let offsetMs = 0;

/** Takes the offset from an answer's "Date" header (whole seconds: its middle is taken). */
export function noteServerDate(header: string | undefined, receivedAt: number = Date.now()): void {
  if (header === undefined) return;
  const at = Date.parse(header);
  if (Number.isFinite(at)) offsetMs = at + 500 - receivedAt;
}

/** Now on the backend's clock, in milliseconds. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** Forgets the offset (tests). */
export function resetServerClock(): void {
  offsetMs = 0;
}

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

/** Calls `listener` every second while anyone listens. */
function subscribeSeconds(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) timer = setInterval(() => listeners.forEach((each) => each()), 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** A value worked out from the backend's now, looked at every second; the caller redraws only when it changes. */
export function useServerTime<T extends string | number | boolean | null>(read: (now: number) => T): T {
  return useSyncExternalStore(subscribeSeconds, () => read(serverNow()));
}
