/*
 * Checks what the demo seed leaves in a scratch database: players with their balances, matches in
 * each market and state, banners, and teams that fit their match's rules. Every test builds its
 * own world through `freshRepo`, seeds it at a chosen instant and reads it back through the
 * repository or by direct queries. Time enters `seedDemo` as an argument, so later days and other
 * hours are simulated by passing another number. A test closes its database at the end, which also
 * removes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Repository } from './db/repository.js';
import { DAY_MS } from './game/cycles.js';
import { acceptsEntries, MatchStatus } from './game/lifecycle.js';
import { isMarketOpen } from './game/market-hours.js';
import { parseSell2Buy } from './game/matches.js';
import { DEMO_MATCHES } from './seed-matches.js';
import { seedDemo } from './seed.js';
import { testDatabase } from './testing/database.js';

/**
 * Months count from zero here, so this is 1 June 2026, a Monday, at 04:00 UTC, which is 09:30 in
 * India.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0);

async function freshRepo() {
  const db = await testDatabase();
  return { db, repo: new Repository(db.db) };
}

describe('the demo seed', () => {
  it('seeds the demo players once, leaving the registration number free', async () => {
    const { db, repo } = await freshRepo();
    assert.equal((await seedDemo(repo, NOW)).players, 6);
    // One second later no demo match has finished and each player is found by number, so a second
    // run has nothing to add.
    assert.deepEqual(await seedDemo(repo, NOW + 1000), { players: 0, stocks: 0, matches: 0, teams: 0, banners: 0 });
    assert.equal(await repo.players.count(), 6);

    const demo = await repo.players.findByNumber('9999900001');
    assert.ok(demo);
    // Earlier winnings, and the prizes of the completed demo matches on top.
    const prizes = await db.db.selectFrom('teams').select('prize_paise').where('player_id', '=', demo.id).execute();
    // Teams without a prize hold null and count as 0. The sum is added to the seeded 120.5 rupees,
    // 12050 paise, because `earningsPaise` holds both.
    const won = prizes.reduce((sum, row) => sum + (row.prize_paise ?? 0), 0);
    assert.deepEqual(
      [demo.name, demo.email, demo.cashPaise, demo.bonusPaise, demo.earningsPaise, demo.banned],
      ['demo_trader', 'demo@vantrel.test', 50000, 5000, 12050 + won, false],
    );
    assert.equal((await repo.players.findByNumber('9999900002'))?.name, 'bull_run');
    // This link exists only because demo_trader stands before bull_run in `DEMO_PLAYERS`: the
    // referrer is looked up at the moment the referred player is inserted.
    assert.equal((await repo.players.findByNumber('9999900002'))?.referralId, demo.id);
    assert.equal((await repo.players.findByNumber('9999900003'))?.name, 'bear_hug');
    assert.equal((await repo.players.findByNumber('9999900009'))?.banned, true);
    assert.equal((await repo.players.findByNumber('9999911111')), undefined);
    await db.close();
  });

  it('covers every market and state, with demo_trader in some of each state and the new player in none', async () => {
    const { db, repo } = await freshRepo();
    await seedDemo(repo, NOW);
    const rows = await db.db
      .selectFrom('matches')
      .select(['pool_name', 'stock_market', 'status', 'entry_fee', 'entries_limit', 'limit_of_stocks', 'sell_2_buy', 'starts_at', 'ends_at'])
      .execute();
    // Each pair becomes one text such as "nifty/0", so the loops below can ask for all nine
    // combinations of three markets and three states.
    const combos = new Set(rows.map((row) => `${row.stock_market}/${row.status}`));
    for (const market of ['nifty', 'nasdaq', 'dowjones']) {
      for (const status of [0, 1, 2]) assert.ok(combos.has(`${market}/${status}`), `${market} in status ${status}`);
    }
    for (const row of rows) {
      assert.ok(row.entries_limit >= 10 && row.entries_limit <= 1000, row.pool_name);
      assert.ok(parseSell2Buy(row.sell_2_buy, row.limit_of_stocks), row.pool_name);
      // The end is tested before the start, since a finished match has also started. Both bounds
      // are inclusive: a match ending exactly at `NOW` counts as 2, one starting exactly then as
      // 1.
      const expected = row.ends_at <= NOW ? 2 : row.starts_at <= NOW ? 1 : 0;
      assert.equal(row.status, expected, row.pool_name);
    }
    // Completed ones lie on earlier days; upcoming ones start within two days.
    for (const row of rows.filter((r) => r.status === 2)) assert.ok(row.starts_at < NOW - DAY_MS / 2, row.pool_name);
    for (const row of rows.filter((r) => r.status === 0)) assert.ok(row.starts_at < NOW + 2 * DAY_MS, row.pool_name);

    const demo = await repo.players.findByNumber('9999900001');
    assert.ok(demo);
    const statuses = new Set((await repo.matches.enteredBy(demo.id)).map(({ match }) => match.status));
    assert.deepEqual([...statuses].sort(), [0, 1, 2]);
    const joinable = (await repo.matches.upcoming()).filter(({ match, teams }) => acceptsEntries(match.status, teams, match.entriesLimit));
    assert.ok(joinable.length >= 3);
    assert.ok((await repo.matches.upcoming()).some(({ match, teams }) => teams >= match.entriesLimit), 'a full upcoming match');

    const sliders = await repo.banners.byType('slider');
    assert.equal(sliders.length, 3);
    // A slider opens a match by its pool name, so at least one must name one of the first three
    // matches that can still be joined.
    assert.ok(sliders.some((banner) => joinable.slice(0, 3).some(({ match }) => match.poolName === banner.onClick)));
    assert.equal((await repo.banners.byType('promote')).length, 1);

    // Every demo team is one the app could have built for its match.
    const teams = await db.db
      .selectFrom('teams as t')
      .innerJoin('matches as m', 'm.id', 't.match_id')
      .select(['t.members', 'm.sell_2_buy', 'm.limit_of_stocks'])
      .execute();
    for (const team of teams) {
      // Members are stored as a JSON object, and only its values matter here. A "bat" member is
      // counted as a buy and a "ball" member as a sell.
      const members = Object.values(JSON.parse(team.members)) as { name: string; position: string; speciality: string | null }[];
      const limits = parseSell2Buy(team.sell_2_buy, team.limit_of_stocks);
      const buys = members.filter((m) => m.position === 'bat').length;
      const sells = members.filter((m) => m.position === 'ball').length;
      // Both sums must equal the match's size, which also rules out a member with some third
      // position.
      assert.ok(limits && buys + sells === team.limit_of_stocks && members.length === team.limit_of_stocks);
      assert.ok(buys >= limits.min && buys <= limits.max && sells >= limits.min && sells <= limits.max, team.sell_2_buy);
      // With the nulls dropped, exactly one captain mark and one vice-captain mark may remain, on
      // two different members.
      assert.deepEqual(members.map((m) => m.speciality).filter((mark) => mark !== null).sort(), ['C', 'VC']);
      assert.equal(new Set(members.map((m) => m.name)).size, members.length);
    }
    await db.close();
  });

  it('brings back finished demo matches on a later day, but adds completed examples only once', async () => {
    const { db, repo } = await freshRepo();
    const first = await seedDemo(repo, NOW);
    const later = await seedDemo(repo, NOW + 3 * DAY_MS);
    // Demo matches with a numeric `session` are the completed examples. Their names are already in
    // the database on a later run, so they are left out of what comes back.
    const finishedAtSeed = DEMO_MATCHES.filter((demo) => typeof demo.session === 'number').length;
    assert.equal(first.matches, DEMO_MATCHES.length);
    assert.equal(later.matches, DEMO_MATCHES.length - finishedAtSeed);
    assert.deepEqual([later.players, later.banners], [0, 0]);
    // Counts upcoming and live matches together. The total must equal a single round of the
    // returning matches, so the round from three days before may no longer appear as open.
    const open = (await repo.matches.upcoming()).length + (await repo.matches.unfinished()).filter((m) => m.status === MatchStatus.live).length;
    assert.equal(open, DEMO_MATCHES.length - finishedAtSeed);
    await db.close();
  });

  it('leaves a demo name alone when a real player has taken it', async () => {
    const { db, repo } = await freshRepo();
    await seedDemo(repo, NOW);
    // With its number changed, the row no longer matches the demo player by number but still holds
    // the name, so only the seed's name check can stop the insert.
    await db.db.updateTable('players').set({ number: '8888800001' }).where('name', '=', 'bear_hug').execute();
    assert.equal((await seedDemo(repo, NOW)).players, 0);
    assert.equal(await repo.players.findByNumber('9999900003'), undefined);
    await db.close();
  });

  it('always leaves a joinable match whose market is closed, at any hour of the week', async () => {
    const monday = Date.UTC(2026, 5, 1);
    // Steps of 5 hours give 34 instants in the week. As 5 and 24 share no factor, every hour of
    // the day comes up at least once, without seeding 168 databases.
    for (let hour = 0; hour < 7 * 24; hour += 5) {
      const { db, repo } = await freshRepo();
      const now = monday + hour * 60 * 60 * 1000;
      await seedDemo(repo, now);
      const joinable = (await repo.matches.upcoming(now)).filter(({ match, teams }) => acceptsEntries(match.status, teams, match.entriesLimit));
      // `payEntryFee` refuses while a market is open, so a joinable match helps a demo visitor
      // only if its market is closed at that instant.
      const closed = [];
      for (const { match } of joinable) {
        const market = await repo.catalogue.market(match.market);
        if (market !== undefined && !isMarketOpen(market, now)) closed.push(match.poolName);
      }
      assert.ok(closed.length > 0, new Date(now).toISOString());
      await db.close();
    }
  });
});
