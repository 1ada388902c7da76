/** Whether SQLite refused a statement because another process holds the write lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const BUSY_ATTEMPTS = 100;

/**
 * Runs `work` again, after a short random pause, while SQLite answers that another process holds
 * the write lock: a transaction that read before it wrote is refused at once rather than waited
 * for. `work` must be safe to repeat.
 */
export async function retryWhileBusy<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= BUSY_ATTEMPTS || !isBusy(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 80));
    }
  }
}
