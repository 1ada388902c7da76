import assert from 'node:assert/strict';
import { it } from 'node:test';
import { seedDemo } from '../seed.js';
import { testDatabase } from '../testing/database.js';
import { Repository } from './repository.js';

it('never overdraws a wallet, however many debits run at once', async () => {
  const db = await testDatabase();
  try {
    const repo = new Repository(db.db);
    await seedDemo(repo, Date.UTC(2026, 0, 15));
    const player = await repo.players.findByNumber('9999900001');
    assert.ok(player);
    const debit = player.cashPaise / 10; // the balance covers ten of them
    const taken = await Promise.all(
      Array.from({ length: 50 }, () => repo.transaction((tx) => tx.players.debitWallet(player.id, debit, 0))),
    );
    assert.equal(taken.filter(Boolean).length, 10);
    assert.equal((await repo.players.findById(player.id))?.cashPaise, 0);
    await assert.rejects(repo.players.debitWallet(player.id, 0, 0), RangeError);
    await assert.rejects(repo.players.debitWallet(player.id, -1, 5), RangeError);
  } finally {
    await db.close();
  }
});
