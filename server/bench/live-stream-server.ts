// The backend process of the live-stream figure: the real app on the bench's database, with a
// price tick stored and announced on request the way the scorer does it, and its memory reported.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { STATIC_DIR } from '../src/config.js';
import { openDatabase } from '../src/db/open.js';
import { standingStored } from '../src/live/signals.js';
import { FakeIdTokenVerifier } from '../src/testing/fake-verifier.js';

type Ask = { kind: 'tick'; matchId: number } | { kind: 'memory' } | { kind: 'streams' };

const db = await openDatabase({ engine: 'sqlite', path: process.env.DATABASE_PATH ?? '' });
const app = buildApp({ db, verifier: new FakeIdTokenVerifier(), corsOrigins: [], logger: false, publicUrl: 'http://127.0.0.1', staticDir: STATIC_DIR });
await app.listen({ port: 0, host: '127.0.0.1' });
const send = (message: object) => process.send?.(message);

/** Moves every team's points on and stores the next tick in one transaction, as a scoring round does. */
async function storeTick(matchId: number): Promise<void> {
  await db.db.transaction().execute(async (tx) => {
    await tx
      .updateTable('matches')
      .set((eb) => ({ scored_tick: eb(eb.fn.coalesce('scored_tick', eb.val(0)), '+', 1) }))
      .where('id', '=', matchId)
      .execute();
    await tx
      .updateTable('teams')
      .set((eb) => ({ points: eb(eb.fn.coalesce('points', eb.val(0)), '+', 7) }))
      .where('match_id', '=', matchId)
      .execute();
  });
}

process.on('message', (ask: Ask) => {
  void (async () => {
    if (ask.kind === 'tick') {
      await storeTick(ask.matchId);
      const storedAt = performance.timeOrigin + performance.now();
      standingStored(ask.matchId);
      const marks = await db.db.selectFrom('matches').select('scored_tick').where('id', '=', ask.matchId).executeTakeFirstOrThrow();
      send({ kind: 'tick', storedAt, tick: Number(marks.scored_tick) });
    } else if (ask.kind === 'memory') {
      globalThis.gc?.();
      await new Promise((resolve) => setTimeout(resolve, 200));
      globalThis.gc?.();
      const usage = process.memoryUsage();
      send({ kind: 'memory', rss: usage.rss, heap: usage.heapUsed + usage.external + usage.arrayBuffers });
    } else {
      send({ kind: 'streams', count: app.liveHub.streamCount });
    }
  })();
});
send({ kind: 'ready', port: (app.server.address() as AddressInfo).port });
process.on('SIGTERM', () => void app.close().then(() => db.close()).then(() => process.exit(0)));
