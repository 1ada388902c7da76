import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { ChangeSignals } from '../db/change-signals.js';
import { SESSION_TOPIC, SESSIONS_PER_PLAYER, sessionTopicOf } from '../db/sessions.js';
import type { LiveSession } from '../db/sessions.js';
import { myinfo, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { SESSION_CACHE_MS, SessionCache } from './session-cache.js';

const PLAYER = '9999900002';

describe('cached sessions', () => {
  const apps: TestApp[] = [];
  let t: TestApp;
  beforeEach(async () => {
    t = await testApp();
    apps.push(t);
  });
  after(async () => {
    for (const app of apps) await app.close();
  });

  const status = async (token: string) => (await myinfo(t.app, token)).statusCode;

  it('end at once when this process bans the player or signs them in beyond the limit', async () => {
    const banned = await signIn(t, PLAYER);
    const oldest = await signIn(t, '9999900001');
    assert.equal(await status(banned), 200);
    assert.equal(await status(oldest), 200);
    // The operator's and the admin command's ban: the flag and the end of the sessions in one transaction.
    await t.repo.transaction(async (tx) => {
      const id = await tx.players.setBanned(PLAYER, true);
      assert.ok(id !== undefined);
      await tx.sessions.endAllOf(id);
    });
    assert.equal(await status(banned), 401);
    for (let k = 0; k < SESSIONS_PER_PLAYER; k++) {
      t.clock.now += 1; // each sign-in later than the one before
      await signIn(t, '9999900001');
    }
    assert.equal(await status(oldest), 401, 'the oldest session beyond the limit');
  });

  // Another backend process shares the database: its writes reach this one only through the database.
  const elsewhere: [string, (t: TestApp, playerId: number) => Promise<unknown>][] = [
    ['banned', (t, id) => t.db.db.updateTable('players').set({ banned: 1 }).where('id', '=', id).execute()],
    ['sessions ended', (t, id) => t.db.db.deleteFrom('sessions').where('player_id', '=', id).execute()],
  ];
  for (const [what, change] of elsewhere) {
    it(`end within ${SESSION_CACHE_MS} ms when another process has the player ${what}`, async () => {
      const token = await signIn(t, PLAYER);
      assert.equal(await status(token), 200);
      const player = await t.repo.players.findByNumber(PLAYER);
      assert.ok(player);
      await change(t, player.id);
      t.clock.now += SESSION_CACHE_MS - 1;
      assert.equal(await status(token), 200, 'still trusted from the cache');
      t.clock.now += 1;
      assert.equal(await status(token), 401);
      t.clock.now += 60_000;
      assert.equal(await status(token), 401, 'and stays refused');
    });
  }

  it('stop at the end of the session even while cached', async () => {
    const shortLived = await testApp({ sessionDays: 1 });
    apps.push(shortLived);
    const token = await signIn(shortLived, PLAYER);
    assert.equal((await myinfo(shortLived.app, token)).statusCode, 200);
    shortLived.clock.now += 24 * 3_600_000;
    assert.equal((await myinfo(shortLived.app, token)).statusCode, 401);
  });
});

describe('concurrent misses of a session', () => {
  /** Look-ups that answer only when told, with what the database holds at that moment. */
  const database = () => {
    const waiting: (() => void)[] = [];
    let stored: LiveSession | undefined = { playerId: 7, createdAt: 100 };
    let calls = 0;
    const lookUp = () => {
      calls += 1;
      return new Promise<LiveSession | undefined>((resolve) => waiting.push(() => resolve(stored)));
    };
    return {
      lookUp,
      calls: () => calls,
      end: () => (stored = undefined),
      answerAll: () => waiting.splice(0).forEach((answer) => answer()),
    };
  };

  it('share one look-up, and one after a ban in this process does not join the look-up from before it', async () => {
    for (const banBetween of [false, true]) {
      const signals = new ChangeSignals();
      const cache = new SessionCache(signals, () => 1000);
      const db = database();
      const first = cache.playerFor('token', 0, db.lookUp);
      if (banBetween) {
        signals.bump(SESSION_TOPIC);
        signals.bump(sessionTopicOf(7));
      }
      const second = cache.playerFor('token', 0, db.lookUp);
      if (banBetween) db.end(); // what the second look-up reads: the ban has committed
      db.answerAll();
      const players = await Promise.all([first, second]);
      assert.equal(db.calls(), banBetween ? 2 : 1, banBetween ? 'with a ban between' : 'without');
      if (banBetween) {
        assert.equal(players[1], undefined, 'the later request sees the ban');
        // Neither answer is kept: the next request asks the database again, and is refused.
        const third = cache.playerFor('token', 0, db.lookUp);
        db.answerAll();
        assert.equal(await third, undefined);
        assert.equal(db.calls(), 3);
      } else {
        assert.deepEqual(players, [7, 7]);
        assert.equal(await cache.playerFor('token', 0, db.lookUp), 7, 'then cached');
        assert.equal(db.calls(), 1);
      }
    }
  });

  it('start afresh after a failed look-up', async () => {
    const cache = new SessionCache(new ChangeSignals(), () => 1000);
    let calls = 0;
    const failing = () => {
      calls += 1;
      return Promise.reject(new Error('database unreachable'));
    };
    await Promise.all([
      assert.rejects(cache.playerFor('token', 0, failing)),
      assert.rejects(cache.playerFor('token', 0, failing)),
    ]);
    assert.equal(calls, 1);
    assert.equal(await cache.playerFor('token', 0, async () => ({ playerId: 7, createdAt: 100 })), 7);
  });
});
