/*
 * Tests the two match lists, GET /matches and GET /mymatches, by sending requests to an app built
 * by the harness, while extra matches and teams are written straight to its repository. Tests read
 * and set the app's clock, which makes start and end times exact to the millisecond. The last test
 * takes one match through its whole life and checks that the routes answer the status of the
 * moment while the stored one lags behind. Each app is closed again, in an after hook or a finally
 * block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MatchStatus } from '../game/lifecycle.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import { get, post, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

/**
 * DEMO signs in without registering here and has teams in the seeded data; NEW is registered by
 * the one test that needs a player without teams.
 */
const DEMO = '9999900001';
const NEW = '9999911111';
const HOUR = 60 * 60 * 1000;

type JsonType = 'integer' | 'string' | 'string|null';

const MATCH_KEYS: Record<string, JsonType> = {
  entries_limit: 'integer',
  entry_fee: 'integer',
  limit_of_stocks: 'integer',
  match_date: 'string',
  match_id: 'integer',
  pool_name: 'string',
  prize_1: 'string|null',
  prize_2: 'string|null',
  prize_3: 'string|null',
  sell_2_buy: 'string',
  status: 'integer',
  stock_market: 'string',
  entries: 'integer',
};

function assertMatchShape(match: Record<string, unknown>): void {
  // Both key lists are sorted, so their order does not matter, but a missing key fails as much as
  // an extra one.
  assert.deepEqual(Object.keys(match).sort(), Object.keys(MATCH_KEYS).sort());
  for (const [key, type] of Object.entries(MATCH_KEYS)) {
    const value = match[key];
    // Number.isInteger takes no text and no fractions: 25 passes, "25" and 25.5 fail. The last
    // branch is the type that may be null.
    const ok =
      type === 'integer' ? Number.isInteger(value) : type === 'string' ? typeof value === 'string' : value === null || typeof value === 'string';
    assert.ok(ok, `${match.pool_name}: ${key} should be ${type}, got ${JSON.stringify(value)}`);
  }
}

/**
 * The index signature is what lets a match be passed to assertMatchShape, which takes a record of
 * unknown values.
 */
interface MatchJson {
  match_id: number;
  pool_name: string;
  status: number;
  entries_limit: number;
  [key: string]: unknown;
}

async function joinable(t: TestApp, token: string): Promise<MatchJson[]> {
  const response = await get(t.app, '/matches', token);
  assert.equal(response.statusCode, 200);
  return response.json().matches;
}

async function myMatches(t: TestApp, token: string): Promise<[MatchJson, number][]> {
  const response = await get(t.app, '/mymatches', token);
  assert.equal(response.statusCode, 200);
  return response.json().matches;
}

/**
 * Goes past the joining route and its checks. The team row and the match's entry count are
 * separate writes, so both are made for each team; the player must exist already.
 */
async function addTeams(t: TestApp, matchId: number, number: string, count: number): Promise<void> {
  const player = await t.repo.players.findByNumber(number);
  assert.ok(player);
  for (let k = 0; k < count; k++) {
    await t.repo.teams.insert({ matchId, playerId: player.id, teamName: `team ${k}`, members: '{}', createdAt: t.clock.now });
    await t.repo.matches.countEntry(matchId);
  }
}

/**
 * The overrides are spread last and win over the defaults. The date text is fixed and does not
 * follow startsAt, and the stored status is upcoming whatever times are given.
 */
function addMatch(t: TestApp, overrides: { poolName: string; startsAt: number; endsAt: number; entriesLimit?: number }): Promise<number> {
  return t.repo.matches.insert({
    matchDate: '15 Jan 2026',
    entryFee: 25,
    entriesLimit: 100,
    limitOfStocks: 11,
    sell2Buy: '4:7',
    prize1: '₹500',
    prize2: null,
    prize3: null,
    status: MatchStatus.upcoming,
    market: 'nifty',
    ...overrides,
  });
}

describe('GET /matches', () => {
  // Both tests share this app and its data. The first one names the soonest match, so it has to
  // run before the second adds another.
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await testApp();
    token = await signIn(t, DEMO);
  });
  after(() => t.close());

  it('lists the upcoming matches that take entries, soonest first, with exactly the match keys', async () => {
    const matches = await joinable(t, token);
    assert.ok(matches.length >= 3);
    for (const match of matches) {
      assertMatchShape(match);
      assert.equal(match.status, MatchStatus.upcoming, match.pool_name);
    }
    // MATCH_KEYS has no start time, so the order is checked against the stored matches, looked up
    // by id in the order of the answer.
    const starts = await Promise.all(matches.map(async (match) => (await t.repo.matches.findById(match.match_id))?.startsAt ?? NaN));
    // Sorting works in place; without the copy the list would be compared with itself and pass in
    // any order.
    assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
    const first = matches[0];
    assert.ok(first);
    assert.deepEqual(
      [first.pool_name, first.entry_fee, first.entries_limit, first.limit_of_stocks, first.sell_2_buy, first.stock_market, first.prize_1],
      ['Nifty Morning Sprint', 25, 100, 11, '4:7', 'nifty', '₹600'],
    );
    // The seeded head-to-head is full, live and completed ones are not offered.
    const names = matches.map((match) => match.pool_name);
    for (const name of ['Dow Jones Head-to-Head', 'Nifty Power Hour', 'Nifty Closing Bell']) assert.ok(!names.includes(name), name);
  });

  it('keeps a match until its last entry is taken', async () => {
    const id = await addMatch(t, { poolName: 'Tiny Pool', startsAt: t.clock.now + HOUR, endsAt: t.clock.now + 2 * HOUR, entriesLimit: 2 });
    await addTeams(t, id, '9999900002', 1);
    assert.ok((await joinable(t, token)).some((match) => match.match_id === id), 'one place left');
    // The second team makes it 2 of 2. Nothing here moves the clock past the time a kept list may
    // live, so the next read relies on this write dropping the list read just before.
    await addTeams(t, id, '9999900003', 1);
    assert.ok(!(await joinable(t, token)).some((match) => match.match_id === id), 'full');
  });
});

describe('GET /mymatches', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  it("answers one row per match with the caller's teams: the match, then their team count", async () => {
    const rows = await myMatches(t, await signIn(t, DEMO));
    for (const row of rows) {
      assert.equal(row.length, 2);
      assertMatchShape(row[0]);
      assert.ok(Number.isInteger(row[1]) && row[1] >= 1);
    }
    const byName = new Map(rows.map(([match, teams]) => [match.pool_name, { status: match.status, teams }]));
    assert.deepEqual(byName.get('Dow Jones Head-to-Head'), { status: 0, teams: 3 }); // full, but still theirs
    assert.deepEqual(byName.get('Nifty Power Hour'), { status: 1, teams: 1 });
    assert.deepEqual(byName.get('Nifty Closing Bell'), { status: 2, teams: 2 });
    assert.equal(byName.has('Nasdaq Momentum Masters'), false); // only other players' teams
    // Upcoming (0) comes before live (1) and completed (2). The default sort compares as text,
    // which agrees with the number order while each status has one digit.
    assert.deepEqual(
      rows.map(([match]) => match.status),
      [...rows.map(([match]) => match.status)].sort(),
    );
  });

  it('answers 403 "No matches found" to a player without teams', async () => {
    // The ID token holds the number with its country code, the body without it. The answer brings
    // a session token, so no separate sign-in follows.
    const registered = await post(t.app, '/register', {
      name: 'newcomer',
      email: 'newcomer@example.com',
      number: NEW,
      referral_code: '',
      device_token: null,
      id_token: t.ids.tokenFor(`+91${NEW}`),
    });
    assert.equal(registered.statusCode, 200);
    const response = await get(t.app, '/mymatches', registered.json().token);
    assert.equal(response.statusCode, 403);
    assert.deepEqual(response.json(), { message: 'No matches found' });
  });
});

describe('match endpoints', () => {
  it('need a valid token', async () => {
    const t = await testApp();
    try {
      const requests = [
        { method: 'GET' as const, url: '/matches' },
        { method: 'GET' as const, url: '/mymatches' },
        { method: 'POST' as const, url: '/banners', payload: { type: 'slider' } },
      ];
      for (const request of requests) {
        // A missing header and a token that no sign-in gave out must get the same status and
        // message.
        for (const [why, token] of [['missing', undefined], ['unknown', 'A'.repeat(43)]] as const) {
          const response = await t.app.inject({ ...request, headers: token === undefined ? {} : { authorization: token } });
          assert.equal(response.statusCode, 401, `${request.url}, ${why} token`);
          assert.deepEqual(response.json(), { message: 'Invalid Token' }, `${request.url}, ${why} token`);
        }
      }
    } finally {
      await t.close();
    }
  });

  it('follow the clock: upcoming, then live from its start, then completed from its end', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const startsAt = t.clock.now + HOUR;
      const endsAt = startsAt + 6 * HOUR;
      const id = await addMatch(t, { poolName: 'Clockwork Cup', startsAt, endsAt });
      // Without a team the match would not be in "/mymatches" at all, and the status read below
      // would be undefined. Two of 100 places leave it open to others.
      await addTeams(t, id, DEMO, 2);

      const seen = async () => ({
        joinable: (await joinable(t, token)).some((match) => match.match_id === id),
        mine: (await myMatches(t, token)).find(([match]) => match.match_id === id)?.[0].status,
      });
      // Each boundary is tested one millisecond before and exactly on it: the start already counts
      // as live, the end as completed. At the start, the list kept from the step before is only 1
      // ms old, well within its 1000 ms, so it is its validUntil, no later than this start, that
      // forces a new build.
      const steps: [string, number, { joinable: boolean; mine: number | undefined }][] = [
        ['before the start', startsAt - 1, { joinable: true, mine: 0 }],
        ['at the start', startsAt, { joinable: false, mine: 1 }],
        ['before the end', endsAt - 1, { joinable: false, mine: 1 }],
        ['at the end', endsAt, { joinable: false, mine: 2 }],
      ];
      for (const [why, now, expected] of steps) {
        t.clock.now = now;
        assert.deepEqual(await seen(), expected, why);
      }
      // Reading leaves the stored status to the match clock, whose round then catches up.
      assert.equal((await t.repo.matches.findById(id))?.status, MatchStatus.upcoming, 'not written by a read');
      // The clock still stands at the end time, so one round has to take the stored status from
      // upcoming straight to completed.
      await refreshMatchStatuses(t.repo, t.clock.now);
      assert.equal((await t.repo.matches.findById(id))?.status, MatchStatus.completed, 'stored by the clock');
    } finally {
      await t.close();
    }
  });
});
