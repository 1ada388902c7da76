/*
 * Tests entering a team against a real scratch database, with the demo seed as its world and a
 * clock that stands still at `START`. The first test takes a fee through `payEntryFee`, lets
 * `enterTeam` fail at the last moment and follows the money until the refund job returns it. The
 * second drives `allOrNothing` directly with work that succeeds, refuses and throws.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Repository } from '../db/repository.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { PAYMENT_HOLD_MS } from '../game/teams.js';
import type { SubmittedMember } from '../game/teams.js';
import { refundUnusedPayments } from '../jobs/refunds.js';
import { currentCatalogue } from '../prices.js';
import { seedDemo } from '../seed.js';
import { testDatabase } from '../testing/database.js';
import { START } from '../testing/harness.js';
import { allOrNothing, enterTeam, payEntryFee } from './entries.js';
import type { EntryDeps } from './entries.js';

/**
 * Seed and services share the instant `START`, so matches seeded as upcoming are still upcoming
 * when a fee is paid or a team entered.
 */
async function demoWorld() {
  const db = await testDatabase();
  const repo = new Repository(db.db);
  await seedDemo(repo, START);
  const deps: EntryDeps = { repo, feed: new RandomWalkFeed(), now: () => START };
  const player = await repo.players.findByNumber('9999900001'); // 500 cash, 50 bonus
  assert.ok(player);
  return { db, repo, deps, playerId: player.id };
}

describe('entering a team with a paid fee', () => {
  it('leaves the payment pending, for the refund, when the match has no place left once the payment is settled', async () => {
    const { db, repo, deps, playerId } = await demoWorld();
    try {
      const [full] = await repo.matches.findByPoolName('Dow Jones Head-to-Head');
      assert.ok(full && full.entered === full.entriesLimit);
      // Paid without naming the match, so nothing before the settlement knows it is full.
      const paid = await payEntryFee(deps, { playerId, cashRupees: 90, bonusRupees: 10, market: full.market });
      assert.equal(paid.kind, 'done');
      // The -1 only satisfies the type checker; the assertion above has already ruled out a
      // refusal.
      const paymentId = paid.kind === 'done' ? paid.value : -1;
      const market = await repo.catalogue.market(full.market);
      assert.ok(market);
      const stocks = await currentCatalogue(repo, deps.feed, market, START);
      const players: Record<string, SubmittedMember> = {};
      for (let k = 0; k < full.limitOfStocks; k++) {
        const stock = stocks[k];
        assert.ok(stock);
        // The first six stocks are buys and the rest sells, with the captain at the first buy and
        // the vice-captain at the first sell. The team must pass every check, or `enterTeam` would
        // refuse before it reaches the settlement.
        players[`player_${k}`] = { name: stock.name, price: '0', position: k < 6 ? 'bat' : 'ball', speciality: k === 0 ? 'C' : k === 6 ? 'VC' : null };
      }
      // Taken after the fee has left the wallet, so the later comparison covers only what
      // `enterTeam` itself changes.
      const before = await repo.players.findById(playerId);

      const outcome = await enterTeam(deps, {
        playerId, matchId: full.id, paymentId: String(paymentId), teamName: 'Rockets', players, playersCount: full.limitOfStocks,
      });

      assert.deepEqual(outcome, { kind: 'refused', refusal: { reason: 'match-full' } });
      // `enterTeam` marks the payment used before it asks for a place, so "pending" here proves
      // that the write was rolled back.
      assert.equal((await repo.payments.findById(paymentId))?.status, 'pending');
      assert.equal(await repo.teams.findByPayment(paymentId), undefined);
      assert.equal((await repo.matches.findById(full.id))?.entered, full.entriesLimit);
      assert.deepEqual(await repo.players.findById(playerId), before, 'no team counted');
      assert.equal(await refundUnusedPayments(repo, START + PAYMENT_HOLD_MS), 1);
      // The fee had brought the cash down to 41,000 paise; the refund restores the 9,000.
      assert.equal((await repo.players.findById(playerId))?.cashPaise, 50_000);
    } finally {
      await db.close();
    }
  });
});

describe('allOrNothing', () => {
  it('commits the writes of work that is done, rolls back those of work that is refused, and lets errors through', async () => {
    const { db, repo, playerId } = await demoWorld();
    try {
      // Inserts payments directly, with zero amounts, so no wallet is involved and only their
      // status can change.
      const pending = () => repo.payments.insert({ playerId, cashPaise: 0, bonusPaise: 0, market: 'nasdaq', createdAt: START });
      const [kept, dropped, failed] = [await pending(), await pending(), await pending()];
      // Takes the transaction separately, so that the write goes through the `tx` that
      // `allOrNothing` supplies and shares its fate.
      const settle = (id: number) => (tx: Repository) => tx.payments.settle(id, 'used', START);

      assert.deepEqual(await allOrNothing(repo, async (tx) => ({ kind: 'done', value: await settle(kept)(tx) })), { kind: 'done', value: true });
      const refused = await allOrNothing(repo, async (tx) => {
        await settle(dropped)(tx);
        return { kind: 'refused', refusal: { reason: 'match-full' } };
      });
      assert.deepEqual(refused, { kind: 'refused', refusal: { reason: 'match-full' } });
      // An ordinary error must reach the caller unchanged instead of turning into a refusal, and
      // its write must still be undone.
      await assert.rejects(
        allOrNothing(repo, async (tx) => {
          await settle(failed)(tx);
          throw new Error('disk full');
        }),
        /disk full/,
      );
      const statuses = await Promise.all([kept, dropped, failed].map(async (id) => (await repo.payments.findById(id))?.status));
      assert.deepEqual(statuses, ['used', 'pending', 'pending']);
    } finally {
      await db.close();
    }
  });
});
