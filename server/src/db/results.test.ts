/*
 * Checks that a match's team counts come out the same whatever the step size. Two matches get
 * interleaved teams, some of one match's are ranked, and the counts are compared with known
 * totals. The step matters only where the repository counts on SQLite; PostgreSQL ignores it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { MatchStatus } from '../game/lifecycle.js';
import { START, testApp } from '../testing/harness.js';
import { FRESH_COUNTERS } from './players.js';

it('counts a match’s teams and its ranked teams in steps of any size, and no other match’s', async () => {
  const t = await testApp();
  try {
    const [playerId] = await t.repo.players.insertMany([
      { name: 'counter', email: 'counter@vantrel.test', number: '6000000011', verifiedPhone: null, referralCode: 'CNT1', referralId: null, deviceToken: null,
        banned: false, cashPaise: 0, bonusPaise: 0, earningsPaise: 0, registeredAt: START, ...FRESH_COUNTERS },
    ]);
    const newMatch = (poolName: string) =>
      t.repo.matches.insert({
        poolName, matchDate: '15 Jan 2026', entryFee: 10, entriesLimit: 100, limitOfStocks: 11, sell2Buy: '3:8', prize1: null, prize2: null, prize3: null,
        status: MatchStatus.live, market: 'nasdaq', startsAt: START, endsAt: START + 1000,
      });
    const [counted, other] = [await newMatch('Counted'), await newMatch('Other')];
    const enter = async (matchId: number, k: number) => t.repo.teams.insert({ matchId, playerId: playerId as number, teamName: `team ${k}`, members: '{}', createdAt: START });
    const ids: number[] = [];
    // The other match's teams lie between this one's.
    for (let k = 0; k < 7; k++) {
      ids.push(await enter(counted, k));
      // At k = 6 this adds the highest team id of all, so a last id taken without the match filter
      // would be wrong.
      if (k % 2 === 0) await enter(other, k);
    }
    // Five of the seven ranked, two of them tied, the unranked ones among them.
    const ranked = [0, 1, 3, 4, 6].map((k, place) => ({ id: ids[k] as number, points: 100 - place, rank: place === 2 ? 2 : place + 1, prizePaise: null }));
    await t.repo.results.setResults(ranked);
    // Step 2 counts seven teams as 2 + 2 + 2 and a rest of 1; step 7 lands on the last team and
    // leaves 0; 50,000 finds no boundary and counts everything in one statement.
    for (const step of [1, 2, 3, 7, 50_000]) {
      assert.equal(await t.repo.results.rankedCount(counted, step), 5, `ranked, steps of ${step}`);
      assert.deepEqual(await t.repo.results.teamsMark(counted, step), { count: 7, lastId: ids.at(-1) }, `teams, steps of ${step}`);
    }
    assert.equal(await t.repo.results.rankedCount(other), 0);
    // Without teams the highest id is null, which becomes 0.
    assert.deepEqual(await t.repo.results.teamsMark(other + 1), { count: 0, lastId: 0 });
  } finally {
    await t.close();
  }
});
