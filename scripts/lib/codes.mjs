// Follows the one-time codes that the Auth emulator issues instead of sending an SMS.

/**
 * Calls `onCode` once for each code issued after the call, polling `codes` every `intervalMs`.
 * @param {() => Promise<import('./emulator.mjs').VerificationCode[]>} codes
 * @param {(entry: import('./emulator.mjs').VerificationCode) => void} onCode
 * @param {{ intervalMs?: number, onError?: (error: unknown) => void }} [options]
 * @returns {() => void} stops following
 */
export function followCodes(codes, onCode, { intervalMs = 1_000, onError } = {}) {
  /** @type {number | null} entries already reported (null until the first answer) */
  let seen = null;
  let stopped = false;
  /** @type {NodeJS.Timeout | undefined} */
  let timer;

  const poll = async () => {
    try {
      const list = await codes();
      // The list only grows while the emulator runs; a shorter one means it was reset.
      if (seen !== null && list.length < seen) seen = 0;
      if (seen !== null) list.slice(seen).forEach(onCode);
      seen = list.length;
    } catch (error) {
      onError?.(error);
    }
    if (!stopped) timer = setTimeout(poll, intervalMs);
  };
  void poll();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
