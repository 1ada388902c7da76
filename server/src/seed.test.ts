import assert from 'node:assert/strict';
import { it } from 'node:test';
import { IN_MEMORY, openDatabase } from './db/open.js';
import { Repository } from './db/repository.js';
import { seedDemo } from './seed.js';

it('seeds the demo players once, leaving the registration number free', () => {
  const db = openDatabase(IN_MEMORY);
  const repo = new Repository(db);
  const now = Date.UTC(2026, 5, 1);
  assert.equal(seedDemo(repo, now), 4);
  assert.equal(seedDemo(repo, now + 1000), 0);
  assert.equal(repo.players.count(), 4);

  const demo = repo.players.findByNumber('9999900001');
  assert.deepEqual(
    demo && [demo.name, demo.email, demo.cashPaise, demo.bonusPaise, demo.earningsPaise, demo.banned],
    ['demo_trader', 'demo@vantrel.test', 50000, 5000, 12050, false],
  );
  assert.equal(repo.players.findByNumber('9999900002')?.name, 'bull_run');
  assert.equal(repo.players.findByNumber('9999900002')?.referralId, demo?.id);
  assert.equal(repo.players.findByNumber('9999900003')?.name, 'bear_hug');
  assert.equal(repo.players.findByNumber('9999900009')?.banned, true);
  assert.equal(repo.players.findByNumber('9999911111'), undefined);
  db.close();
});
