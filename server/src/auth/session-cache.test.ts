import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { SESSIONS_PER_PLAYER } from '../db/sessions.js';
import { myinfo, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { SESSION_CACHE_MS } from './session-cache.js';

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
