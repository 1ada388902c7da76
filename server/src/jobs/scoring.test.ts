/*
 * Takes one match through a live tick, a later tick and its close, and after each compares the
 * stored points and ranks with what standing gives for the plain member lists. The lists teams and
 * ids run side by side, so index k means the same team in both, and the checking helper reads them
 * as they are when it is called. The steps must stay in order, because the first tick fixes the
 * entry prices that the later checks read back.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { FRESH_COUNTERS } from '../db/players.js';
import { MatchStatus } from '../game/lifecycle.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { standing } from '../game/standings.js';
import { membersText } from '../game/teams.js';
import type { StoredMember } from '../game/teams.js';
import { START, testApp } from '../testing/harness.js';
import { CLOSE_BATCHES, closeMatch, scoreLive } from './scoring.js';

const HOUR = 60 * 60 * 1000;
/**
 * 14:30 to 21:00 UTC is 9:30 to 16:00 in New York in January, the regular Nasdaq session, so ticks
 * two and three hours in fall while the market is open.
 */
const OPEN = Date.UTC(2026, 0, 15, 14, 30);
const CLOSE = Date.UTC(2026, 0, 15, 21, 0);

it('scores teams with picks as old teams without them, tick after tick, and writes only the results that changed', async () => {
  const t = await testApp();
  try {
    const feed = new RandomWalkFeed();
    const market = await t.repo.catalogue.market('nasdaq');
    assert.ok(market);
    const stocks = await t.repo.catalogue.stocks('nasdaq');
    const [playerId] = await t.repo.players.insertMany([
      { name: 'owner', email: 'owner@vantrel.test', number: '6000000009', verifiedPhone: null, referralCode: 'OWN9', referralId: null, deviceToken: null,
        banned: false, cashPaise: 0, bonusPaise: 0, earningsPaise: 0, registeredAt: START, ...FRESH_COUNTERS },
    ]);
    const matchId = await t.repo.matches.insert({
      poolName: 'Picks', matchDate: '15 Jan 2026', entryFee: 10, entriesLimit: 100, limitOfStocks: 11, sell2Buy: '3:8', prize1: null, prize2: null, prize3: null,
      status: MatchStatus.live, market: 'nasdaq', startsAt: OPEN, endsAt: CLOSE,
    });
    // The C moves on one member per team and the VC sits four after it, both wrapping at 11: team
    // 8 has its C at member 8 and its VC at member 1.
    const teams: StoredMember[][] = Array.from({ length: 12 }, (_, k) =>
      Array.from({ length: 11 }, (_, m) => {
        const stock = stocks[(k * 5 + m * 2) % stocks.length] as (typeof stocks)[number];
        return { name: stock.name, price: '1.00', position: (k + m) % 3 === 0 ? 'ball' : 'bat', speciality: m === k % 11 ? 'C' : m === (k + 4) % 11 ? 'VC' : null };
      }),
    );
    const ids: number[] = [];
    for (const [k, members] of teams.entries()) {
      ids.push(await t.repo.teams.insert({ matchId, playerId: playerId as number, teamName: `team ${k}`, members: membersText(members), createdAt: START }));
    }
    // Teams stored before picks were kept, or that picks cannot hold, are read from their members.
    await t.db.db.updateTable('teams').set({ picks: null }).where('id', 'in', ids.filter((_, k) => k % 2 === 1)).execute();

    // Entry prices come from the stored rows rather than the feed, so the check uses the very
    // prices the scoring used. Teams are looked up by id, so the order the repository returns them
    // in does not matter.
    const expectStanding = async (current: Map<string, number>, why: string) => {
      const entry = new Map((await t.repo.results.prices(matchId)).map((price) => [price.stock, price.entryHundredths]));
      const expected = standing(teams, entry, current);
      const stored = await t.repo.results.teams(matchId);
      ids.forEach((id, k) => {
        const team = stored.find((row) => row.id === id);
        assert.deepEqual([team?.points, team?.rank], [expected.points[k], expected.ranks[k]], `${why}: team ${k}`);
      });
      return stored;
    };

    const live = OPEN + 2 * HOUR;
    const match = await t.repo.matches.findById(matchId);
    assert.ok(match);
    assert.equal(await scoreLive(t.repo, feed, match, live), true);
    const scored = await expectStanding(await feed.prices(market, stocks, live), 'live');

    const results = scored.map((team) => ({ id: team.id, points: team.points as number, rank: team.rank as number, prizePaise: team.prizePaise }));
    assert.equal(await t.repo.results.setResults(results), 0, 'a standing written again writes no team');
    const [first, second, third] = results as [(typeof results)[number], (typeof results)[number], (typeof results)[number]];
    // One team differs only in points, one only in rank and one only in prize, so a comparison
    // that ignored one of the three would write fewer than 3 teams.
    const moved = [{ ...first, points: first.points + 1 }, { ...second, rank: second.rank + 1 }, { ...third, prizePaise: 500 }, ...results.slice(3)];
    assert.equal(await t.repo.results.setResults(moved), 3, 'only the teams whose points, rank or prize moved are written');
    const back = await t.repo.results.teams(matchId);
    assert.deepEqual(
      moved.map(({ id }) => back.find((team) => team.id === id)).map((team) => team && { id: team.id, points: team.points, rank: team.rank, prizePaise: team.prizePaise }),
      moved,
    );

    // Live ticks reuse the teams they read while the match has the same teams; a team added
    // (or removed) since is read with the rest.
    const extra = teams[3]?.map((member) => ({ ...member, position: member.position === 'bat' ? ('ball' as const) : ('bat' as const) })) ?? [];
    // The late team holds team 3's stocks with the positions swapped. Entry prices are taken once,
    // at the first tick, so a stock that no earlier team held would have none.
    teams.push(extra);
    ids.push(await t.repo.teams.insert({ matchId, playerId: playerId as number, teamName: 'late', members: membersText(extra), createdAt: live }));
    const later = live + HOUR;
    // From here on the standing is worked out on the scoring thread, as a large match's is.
    const away = { ...CLOSE_BATCHES, awayFrom: 0 };
    // This tick must also replace the points and the rank altered by hand above.
    assert.equal(await scoreLive(t.repo, feed, match, later, away), true);
    await expectStanding(await feed.prices(market, stocks, later), 'a later tick');

    // The close runs an hour late but asks the feed for prices at endsAt, so the delay does not
    // change the standing.
    assert.equal(await closeMatch(t.repo, feed, match, CLOSE + HOUR, away), true);
    const closing = new Map((await t.repo.results.prices(matchId)).map((price) => [price.stock, price.closingHundredths as number]));
    await expectStanding(closing, 'closed');
  } finally {
    await t.close();
  }
});
