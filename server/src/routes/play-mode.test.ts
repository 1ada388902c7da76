import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Match } from '../db/matches.js';
import { MatchStatus } from '../game/lifecycle.js';
import { MONEY_PLAY_OFF } from '../game/play-mode.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { pointsForRank } from '../game/season.js';
import { settleMatches } from '../jobs/scoring.js';
import { get, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { matchRecord } from './matches.js';

const DEMO = '9999900001';
/** Holds winnings from before and an approved KYC record. */
const CASHED = '9999900004';

function call(t: TestApp, url: string, token: string | undefined, payload: unknown, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'POST', url, headers: { ...(token === undefined ? {} : { authorization: token }), ...headers }, payload: payload as never });
}

/** Every row a money request could write. */
async function moneyRows(t: TestApp): Promise<string> {
  const db = t.db.db;
  return JSON.stringify({
    players: await db.selectFrom('players').select(['id', 'cash_paise', 'bonus_paise', 'earnings_paise']).orderBy('id').execute(),
    ledger: await db.selectFrom('ledger').selectAll().orderBy('id').execute(),
    orders: await db.selectFrom('gateway_orders').selectAll().orderBy('id').execute(),
    payments: await db.selectFrom('payments').selectAll().orderBy('id').execute(),
    matches: await db.selectFrom('matches').select(['id', 'entry_fee']).orderBy('id').execute(),
    contests: await db.selectFrom('private_contests').selectAll().orderBy('match_id').execute(),
  });
}

/** An upcoming match whose market is closed at the harness clock (Nifty is open then). */
async function joinableMatch(t: TestApp): Promise<Match> {
  const row = await t.db.db.selectFrom('matches').select('id').where('status', '=', MatchStatus.upcoming).where('stock_market', '!=', 'nifty').orderBy('id').executeTakeFirst();
  assert.ok(row);
  return (await t.repo.matches.findById(row.id)) as Match;
}

async function teamOf(t: TestApp, token: string, match: Match) {
  const stocks = (await call(t, '/getstocks', token, { fetching: match.market })).json().stockslist as { name: string; price: string }[];
  const buys = Math.ceil(match.limitOfStocks / 2);
  const players = Object.fromEntries(
    stocks.slice(0, match.limitOfStocks).map((stock, k) => [
      `player_${k}`,
      { name: stock.name, price: stock.price, position: k < buys ? 'bat' : 'ball', speciality: k === 0 ? 'C' : k === buys ? 'VC' : null },
    ]),
  );
  return { players, buys };
}

describe('the play mode', () => {
  it('is served without a sign-in, money unless the backend was started for the free game', async () => {
    for (const mode of ['money', 'social'] as const) {
      const t = await testApp({ seed: false, ...(mode === 'social' ? { playMode: mode } : {}) });
      try {
        const answer = (await get(t.app, '/playmode')).json();
        assert.equal(answer.mode, mode);
        assert.deepEqual(answer.points_table[0], { up_to: 1, points: 100 });
        assert.equal(answer.points_table.at(-1).up_to, null);
      } finally {
        await t.close();
      }
    }
  });
});

describe('the free game', () => {
  it('refuses every way of adding or staking money, writing nothing', async () => {
    const t = await testApp({ playMode: 'social' });
    try {
      const token = await signIn(t, DEMO);
      const match = await joinableMatch(t);
      const checkout = new URLSearchParams({ orderId: '1', txnToken: 'abc', returnUrl: 'http://127.0.0.1:8081/wallet', outcome: 'pay' }).toString();
      const cases: [string, string, unknown, Record<string, string>?][] = [
        ['top-up', '/get_paymentchecksum', { amount: '500', orderid: '1768469400000' }],
        ['entry fee from cash', '/teampayment', { fetch: 'all', money_wallet: 9, bonus: 1, stock_index: match.market, match_id: match.id }],
        ['entry fee from bonus', '/teampayment', { fetch: 'all', money_wallet: 0, bonus: 1, stock_index: match.market }],
        ['private contest with a fee', '/private_contests', { match_id: match.id, name: 'Office', entry_fee: 50, places: 10 }],
        ['private contest fee raised', '/private_contests/settings', { code: 'ABCDEFGH', entry_fee: 50 }],
        ['test checkout paid', '/gateway/checkout', checkout, { 'content-type': 'application/x-www-form-urlencoded' }],
      ];
      const before = await moneyRows(t);
      for (const [name, url, body, headers] of cases) {
        const response = await call(t, url, token, body, headers);
        assert.equal(response.statusCode, 403, name);
        assert.deepEqual(response.json(), { message: MONEY_PLAY_OFF }, name);
      }
      assert.equal(await moneyRows(t), before);
      // Every demo match of the free game is free.
      assert.ok(JSON.parse(before).matches.every((row: { entry_fee: number }) => row.entry_fee === 0));
    } finally {
      await t.close();
    }
  });

  it('gives a new player no welcome bonus, and writes no ledger row for one', async () => {
    for (const [mode, bonus] of [['money', 1] , ['social', 0]] as const) {
      const t = await testApp({ seed: false, playMode: mode });
      try {
        const number = '9999921077';
        const response = await call(t, '/register', undefined, { name: 'fresh_player', email: 'fresh@example.com', number, referral_code: '', device_token: null, id_token: t.ids.tokenFor(`+91${number}`) });
        assert.equal(response.statusCode, 200, response.body);
        const player = await t.db.db.selectFrom('players').select(['id', 'bonus_paise']).where('number', '=', number).executeTakeFirstOrThrow();
        const ledger = await t.db.db.selectFrom('ledger').select('kind').where('player_id', '=', player.id).execute();
        assert.equal(Math.sign(player.bonus_paise), bonus, mode);
        assert.deepEqual(ledger.map((row) => row.kind), bonus === 1 ? ['welcome_bonus'] : [], mode);
      } finally {
        await t.close();
      }
    }
  });

  it('lets a balance from money play be withdrawn', async () => {
    const t = await testApp({ playMode: 'social' });
    try {
      const token = await signIn(t, CASHED);
      const earnings = (await get(t.app, '/myinfo', token)).json().earnings;
      const asked = await call(t, '/withdrawals', token, { amount: '500' });
      assert.equal(asked.statusCode, 200, asked.body);
      assert.equal(asked.json().withdrawal.status, 'requested');
      assert.equal(Number((await get(t.app, '/myinfo', token)).json().earnings), Number(earnings) - 500);
    } finally {
      await t.close();
    }
  });

  it('joins a free match with no money moved, and its final rank earns season points', async () => {
    const t = await testApp({ playMode: 'social' });
    try {
      const number = '9876500001';
      const registered = await call(t, '/register', undefined, { name: 'free_bird', email: 'bird@example.com', number, referral_code: '', device_token: null, id_token: t.ids.tokenFor(`+91${number}`) });
      assert.equal(registered.statusCode, 200, registered.body);
      const token = registered.json().token as string;
      const match = await joinableMatch(t);
      const before = (await get(t.app, '/season', token)).json();
      assert.deepEqual(before.me, { points: 0, rank: null, matches: 0, streak: 0, best_streak: 0 });
      const ledger = await t.db.db.selectFrom('ledger').select('id').execute();

      const paid = await call(t, '/teampayment', token, { fetch: 'all', money_wallet: 0, bonus: 0, stock_index: match.market, match_id: match.id });
      assert.equal(paid.statusCode, 200, paid.body);
      const { players } = await teamOf(t, token, match);
      const team = await call(t, '/team', token, {
        ...matchRecord(match),
        entries: undefined,
        players,
        update: '0',
        team_name: 'Free Birds',
        players_count: match.limitOfStocks,
        stock_index: match.market,
        transaction_id: String(paid.json().id),
        last_edit_time: '1768469400000',
        total: 100.5,
      });
      assert.equal(team.statusCode, 200, team.body);

      t.clock.now = match.endsAt + 60_000;
      await settleMatches(t.repo, new RandomWalkFeed(), t.clock.now);
      const mine = await t.db.db.selectFrom('teams').select(['player_id', 'rank']).where('match_id', '=', match.id).where('team_name', '=', 'Free Birds').executeTakeFirstOrThrow();
      assert.ok(mine.rank !== null);

      const after = (await get(t.app, '/season', token)).json();
      assert.equal(after.me.points, pointsForRank(mine.rank));
      assert.deepEqual([after.me.matches, after.me.streak, after.me.best_streak], [1, 1, 1]);
      assert.ok(after.me.rank >= 1);
      const listed = after.entries.find((entry: { customer_id: number }) => entry.customer_id === mine.player_id);
      assert.deepEqual([listed.points, listed.rank], [after.me.points, after.me.rank]);
      // No fee was taken and no prize paid: the ledger did not move.
      assert.equal((await t.db.db.selectFrom('ledger').select('id').execute()).length, ledger.length);
    } finally {
      await t.close();
    }
  });
});
