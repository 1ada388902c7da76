import DataLoader from 'dataloader';

/** Keys of one statement at most; more wait for the next. */
const MAX_BATCH = 500;

/**
 * Look-ups by key asked during one turn of the event loop, answered together by one call of `many`
 * once the turn's I/O callbacks have run. Nothing is kept between batches: each look-up is answered
 * by a read that starts after it was asked. A failed batch fails every look-up in it, and only those.
 */
export function coalesced<K, V>(many: (keys: readonly K[]) => Promise<ReadonlyMap<K, V>>): (key: K) => Promise<V | undefined> {
  const loader = new DataLoader<K, V | undefined>(
    async (keys) => {
      const found = await many([...new Set(keys)]);
      return keys.map((key) => found.get(key));
    },
    // setImmediate runs after the poll phase, so requests read from different sockets in one turn share a batch.
    { cache: false, maxBatchSize: MAX_BATCH, batchScheduleFn: (run) => setImmediate(run) },
  );
  return (key) => loader.load(key);
}
