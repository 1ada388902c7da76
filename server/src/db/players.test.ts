/*
 * Checks two promises of the player repository against a seeded test database: concurrent debits
 * stop at a zero balance, and look-ups by id made in one turn share a statement. Each test opens
 * its own database and closes it in a finally block, so a failed assertion still releases it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedDemo } from '../seed.js';
import { testDatabase } from '../testing/database.js';
import { PlayerRepository } from './players.js';
import { Repository } from './repository.js';

it('never overdraws a wallet, however many debits run at once', async () => {
  const db = await testDatabase();
  try {
    const repo = new Repository(db.db);
    await seedDemo(repo, Date.UTC(2026, 0, 15));
    const player = await repo.players.findByNumber('9999900001');
    assert.ok(player);
    const debit = player.cashPaise / 10; // the balance covers ten of them
    // Each debit runs in its own transaction. The balance check sits in the UPDATE itself, so ten
    // of the 50 match a row and the other 40 return false.
    const taken = await Promise.all(
      Array.from({ length: 50 }, () => repo.transaction((tx) => tx.players.debitWallet(player.id, debit, 0))),
    );
    assert.equal(taken.filter(Boolean).length, 10);
    assert.equal((await repo.players.findById(player.id))?.cashPaise, 0);
    // An all-zero debit and a negative amount are refused before any statement runs.
    await assert.rejects(repo.players.debitWallet(player.id, 0, 0), RangeError);
    await assert.rejects(repo.players.debitWallet(player.id, -1, 5), RangeError);
  } finally {
    await db.close();
  }
});

describe('player look-ups by id in one turn', () => {
  it('share one statement, each answered with its own player; a failed statement fails only its own look-ups', async () => {
    const db = await testDatabase();
    try {
      const repo = new Repository(db.db);
      await seedDemo(repo, Date.UTC(2026, 0, 15));
      const ids = await Promise.all(['9999900001', '9999900002', '9999900003'].map(async (number) => (await repo.players.findByNumber(number))?.id));
      let statements = 0;
      let failNext = false;
      // Only queries made through this instance are counted; those of `repo` go through `db.db`
      // and leave the count alone.
      const counted = db.db.withPlugin({
        transformQuery: (args) => {
          statements += 1;
          if (failNext) {
            failNext = false;
            throw new Error('connection lost');
          }
          return args.node;
        },
        transformResult: async (args) => args.result,
      });
      const players = new PlayerRepository(counted);
      const [a, b, c] = ids as [number, number, number];

      // The repeated id gets its player twice, and the id without a row resolves to undefined
      // instead of failing the batch.
      const found = await Promise.all([players.findByIdCoalesced(a), players.findByIdCoalesced(b), players.findByIdCoalesced(a), players.findByIdCoalesced(999_999)]);
      assert.deepEqual(found.map((player) => player?.id), [a, b, a, undefined]);
      assert.deepEqual(found[1], await repo.players.findById(b));
      assert.equal(statements, 1);

      failNext = true;
      const failed = await Promise.allSettled([players.findByIdCoalesced(a), players.findByIdCoalesced(c)]);
      assert.deepEqual(failed.map((outcome) => outcome.status), ['rejected', 'rejected']);
      assert.deepEqual((await Promise.all([players.findByIdCoalesced(c), players.findByIdCoalesced(b)])).map((player) => player?.id), [c, b]);
      // One shared read, one that threw after being counted, and one fresh read make three.
      assert.equal(statements, 3);
    } finally {
      await db.close();
    }
  });
});
