/**
 * Resolves once the browser is idle after drawing (at the latest after a second), so work that
 * the first screen does not need stays out of its way.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}
