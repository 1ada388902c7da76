/*
 * Checks how the backend behaves when it runs as the free game (`social`) next to money play. The
 * tests go through the HTTP routes of an app built for the case at hand, and look into the
 * database where a reply cannot show what was or wasn't written. Each test closes its app in a
 * `finally`, so a failed assertion leaves none open. Time stands still unless a test moves
 * `t.clock.now`, which is how a match gets to its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Match } from '../db/matches.js';
import { MatchStatus } from '../game/lifecycle.js';
import { MONEY_PLAY_OFF } from '../game/play-mode.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { pointsForRank } from '../game/season.js';
import { createScheduledMatches } from '../jobs/schedules.js';
import { settleMatches } from '../jobs/scoring.js';
import { saveOperator } from '../operator/accounts.js';
import { get, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { matchRecord } from './matches.js';

/**
 * Signs in against the seeded data, so a test using this number must not build its app with `seed:
 * false`.
 */
const DEMO = '9999900001';
/** Holds winnings from before and an approved KYC record. */
const CASHED = '9999900004';

/**
 * Saves an operator and signs in through the real login route. The `Bearer ` prefix is added here
 * because `call` puts the token into the header as it gets it.
 */
async function operatorToken(t: TestApp): Promise<string> {
  await saveOperator(t.repo, 'finance.test', 'finance', 'correct horse battery', t.clock.now);
  const response = await call(t, '/operator/login', undefined, { name: 'finance.test', password: 'correct horse battery' });
  assert.equal(response.statusCode, 200);
  return `Bearer ${response.json().token}`;
}

/**
 * An undefined token sends no authorization header at all, as registering and signing in need.
 * Extra headers are spread last, so they win over the token. The payload may be an object or
 * ready-made form text.
 */
function call(t: TestApp, url: string, token: string | undefined, payload: unknown, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'POST', url, headers: { ...(token === undefined ? {} : { authorization: token }), ...headers }, payload: payload as never });
}

/** Every row a money request could write. */
async function moneyRows(t: TestApp): Promise<string> {
  const db = t.db.db;
  // The rows are ordered and turned into text, so two snapshots taken with nothing written in
  // between are equal as plain strings. Without the ordering the database could return the same
  // rows in another order.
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
  // Takes the lowest id that fits, so the choice stays the same from run to run. Only the id is
  // selected; the full record is then read through the repository in the form the other helpers
  // expect.
  const row = await t.db.db.selectFrom('matches').select('id').where('status', '=', MatchStatus.upcoming).where('stock_market', '!=', 'nifty').orderBy('id').executeTakeFirst();
  assert.ok(row);
  return (await t.repo.matches.findById(row.id)) as Match;
}

/**
 * Builds a team from the first stocks of the match's market, with the prices just served. The
 * halves are rounded up for `bat`: with 11 stocks, `buys` is 6, so players 0 to 5 are `bat` and 6
 * to 10 are `ball`. `C` goes to player 0 and `VC` to player 6, the first `ball`.
 */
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
      // For money the mode is left out rather than passed, so the first round also checks the
      // default.
      const t = await testApp({ seed: false, ...(mode === 'social' ? { playMode: mode } : {}) });
      try {
        const answer = (await get(t.app, '/playmode')).json();
        assert.equal(answer.mode, mode);
        // The first row covers rank 1 alone and the last has no upper end, so each rank falls into
        // some row.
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
      // Form text instead of an object, which is why its case below brings its own content type.
      const checkout = new URLSearchParams({ orderId: '1', txnToken: 'abc', returnUrl: 'http://127.0.0.1:8081/wallet', outcome: 'pay' }).toString();
      // Each case is a name for the failure message, the route, the body and, where needed, extra
      // headers. The entry fee is tried from cash and from bonus alone, because a refusal that
      // looked at cash only would let the second through.
      const cases: [string, string, unknown, Record<string, string>?][] = [
        ['top-up', '/get_paymentchecksum', { amount: '500', orderid: '1768469400000' }],
        ['entry fee from cash', '/teampayment', { fetch: 'all', money_wallet: 9, bonus: 1, stock_index: match.market, match_id: match.id }],
        ['entry fee from bonus', '/teampayment', { fetch: 'all', money_wallet: 0, bonus: 1, stock_index: match.market }],
        ['private contest with a fee', '/private_contests', { match_id: match.id, name: 'Office', entry_fee: 50, places: 10 }],
        ['private contest fee raised', '/private_contests/settings', { code: 'ABCDEFGH', entry_fee: 50 }],
        ['test checkout paid', '/gateway/checkout', checkout, { 'content-type': 'application/x-www-form-urlencoded' }],
      ];
      // Taken after the sign-in, so rows the sign-in may write don't count as a difference.
      const before = await moneyRows(t);
      for (const [name, url, body, headers] of cases) {
        const response = await call(t, url, token, body, headers);
        assert.equal(response.statusCode, 403, name);
        assert.deepEqual(response.json(), { message: MONEY_PLAY_OFF }, name);
      }
      // One comparison after the whole loop is enough: a row written by any of the refused
      // requests would still be there.
      assert.equal(await moneyRows(t), before);
      // Every demo match of the free game is free.
      assert.ok(JSON.parse(before).matches.every((row: { entry_fee: number }) => row.entry_fee === 0));
    } finally {
      await t.close();
    }
  });

  it('gives a new player no welcome bonus, and writes no ledger row for one', async () => {
    // The expected value is a sign, not an amount: 1 for some bonus, 0 for none. `Math.sign`
    // reduces the stored paise to that, so the test doesn't depend on how large the bonus is.
    for (const [mode, bonus] of [['money', 1] , ['social', 0]] as const) {
      const t = await testApp({ seed: false, playMode: mode });
      try {
        const number = '9999921077';
        // The identity token must be issued for the same number that is registered, with the
        // country code in front.
        const response = await call(t, '/register', undefined, { name: 'fresh_player', email: 'fresh@example.com', number, referral_code: '', device_token: null, id_token: t.ids.tokenFor(`+91${number}`) });
        assert.equal(response.statusCode, 200, response.body);
        const player = await t.db.db.selectFrom('players').select(['id', 'bonus_paise']).where('number', '=', number).executeTakeFirstOrThrow();
        const ledger = await t.db.db.selectFrom('ledger').select('kind').where('player_id', '=', player.id).execute();
        assert.equal(Math.sign(player.bonus_paise), bonus, mode);
        // The ledger is checked besides the balance, because a zero-value `welcome_bonus` row
        // would leave the balance right and still be wrong.
        assert.deepEqual(ledger.map((row) => row.kind), bonus === 1 ? ['welcome_bonus'] : [], mode);
      } finally {
        await t.close();
      }
    }
  });

  it('lets the whole balance from money play be withdrawn, cash as well, and gives a return back to the parts it came from', async () => {
    const t = await testApp({ playMode: 'social' });
    try {
      const token = await signIn(t, CASHED);
      const support = await operatorToken(t);
      // Reads the three balances as the player's app sees them, in rupees, while the limit checked
      // below is in paise.
      const parts = async () => {
        const me = (await get(t.app, '/myinfo', token)).json();
        return { cash: Number(me.money_wallet), earnings: Number(me.earnings), bonus: Number(me.bonus) };
      };
      const start = await parts();
      // Both parts must hold something, or taking the winnings and the cash together would not be
      // put to the test.
      assert.ok(start.cash > 0 && start.earnings > 0);
      const whole = start.cash + start.earnings;
      assert.equal((await get(t.app, '/withdrawals', token)).json().limits.withdrawable_paise, whole * 100);
      // One rupee above the limit is refused with 409, and the message names the limit with Indian
      // digit grouping.
      const over = await call(t, '/withdrawals', token, { amount: String(whole + 1) });
      assert.deepEqual([over.statusCode, over.json().message], [409, `Not enough balance: you can withdraw ₹${whole.toLocaleString('en-IN')}`]);

      // Winnings first, then cash; the bonus stays. A cancellation and a rejection give each part back.
      for (const undo of ['cancel', 'reject'] as const) {
        const asked = await call(t, '/withdrawals', token, { amount: String(whole) });
        assert.equal(asked.statusCode, 200, asked.body);
        // The bonus is expected unchanged: it is neither part of `whole` nor touched by the
        // request.
        assert.deepEqual(await parts(), { cash: 0, earnings: 0, bonus: start.bonus }, undo);
        const id = asked.json().withdrawal.id as number;
        // The player cancels with their own token; the operator's rejection goes through the
        // operator route and needs a reason.
        const undone = undo === 'cancel' ? await call(t, '/withdrawals/cancel', token, { id }) : await call(t, `/operator/withdrawals/${id}/reject`, support, { reason: 'Account closed' });
        assert.equal(undone.statusCode, 200, undone.body);
        // Comparing part by part catches a return that has the right total but puts the cash into
        // the winnings.
        assert.deepEqual(await parts(), start, undo);
      }
      assert.deepEqual(await t.repo.views.ledgerMismatches(), []);
    } finally {
      await t.close();
    }
  });

  it('makes free matches with points prizes from a schedule made with a fee for money play', async () => {
    const t = await testApp();
    try {
      // The third prize is null on purpose: money play must keep it empty, while the free game
      // fills in its own three prizes.
      const id = await t.repo.schedules.insert({
        poolName: 'Paid Morning', market: 'nasdaq', entryFee: 25, entriesLimit: 100, limitOfStocks: 11, sell2Buy: '4:7',
        prize1: '₹500', prize2: '₹300', prize3: null, startsLocal: '09:30', endsLocal: '16:00', createdAt: t.clock.now,
      });
      const schedule = await t.repo.schedules.findById(id);
      assert.ok(schedule);
      // The same day's matches, made once by each mode from a fresh start of the schedule.
      for (const [mode, stakes] of [
        ['money', [25, '₹500', '₹300', null]],
        ['social', [0, '100 pts', '75 pts', '60 pts']],
      ] as const) {
        // Both the record of the runs and the matches are removed. With the first mode's matches
        // left in place, the look-up by pool name below would return them too and the comparison
        // would fail.
        await t.db.db.deleteFrom('schedule_runs').execute();
        await t.db.db.deleteFrom('matches').where('pool_name', '=', 'Paid Morning').execute();
        const made = await createScheduledMatches(t.repo, t.clock.now, mode, schedule);
        // Without this check a run that made no matches would pass, since the loop after it would
        // have nothing to compare.
        assert.ok(made.length > 0, mode);
        for (const match of await t.repo.matches.findByPoolName('Paid Morning')) {
          assert.deepEqual([match.entryFee, match.prize1, match.prize2, match.prize3], stakes, mode);
        }
      }
    } finally {
      await t.close();
    }
  });

  it('joins a free match with no money moved, and its final rank earns season points', async () => {
    const t = await testApp({ playMode: 'social' });
    try {
      // A newly registered player starts with no season history, so the zeros checked below and
      // the count of one match at the end are exact.
      const number = '9876500001';
      const registered = await call(t, '/register', undefined, { name: 'free_bird', email: 'bird@example.com', number, referral_code: '', device_token: null, id_token: t.ids.tokenFor(`+91${number}`) });
      assert.equal(registered.statusCode, 200, registered.body);
      const token = registered.json().token as string;
      const match = await joinableMatch(t);
      const before = (await get(t.app, '/season', token)).json();
      assert.deepEqual(before.me, { points: 0, rank: null, matches: 0, streak: 0, best_streak: 0 });
      // Read after the registration, so only rows written by joining and settling would change the
      // count.
      const ledger = await t.db.db.selectFrom('ledger').select('id').execute();

      // Even a free entry goes through the payment step: the amounts are zero, but the id it
      // returns is what the team upload sends as `transaction_id`.
      const paid = await call(t, '/teampayment', token, { fetch: 'all', money_wallet: 0, bonus: 0, stock_index: match.market, match_id: match.id });
      assert.equal(paid.statusCode, 200, paid.body);
      const { players } = await teamOf(t, token, match);
      // Setting `entries` to undefined drops it from the body, because JSON leaves out undefined
      // properties.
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

      // One minute past the end, so the match is over when settlement runs. The job is called
      // directly with the moved clock.
      t.clock.now = match.endsAt + 60_000;
      await settleMatches(t.repo, new RandomWalkFeed(), t.clock.now);
      const mine = await t.db.db.selectFrom('teams').select(['player_id', 'rank']).where('match_id', '=', match.id).where('team_name', '=', 'Free Birds').executeTakeFirstOrThrow();
      assert.ok(mine.rank !== null);

      const after = (await get(t.app, '/season', token)).json();
      // The points are worked out from the stored rank instead of being fixed, so the test holds
      // whatever place the team reached.
      assert.equal(after.me.points, pointsForRank(mine.rank));
      assert.deepEqual([after.me.matches, after.me.streak, after.me.best_streak], [1, 1, 1]);
      assert.ok(after.me.rank >= 1);
      // The public list must agree with the caller's own `me` entry; the player is found by the id
      // on the team's row.
      const listed = after.entries.find((entry: { customer_id: number }) => entry.customer_id === mine.player_id);
      assert.deepEqual([listed.points, listed.rank], [after.me.points, after.me.rank]);
      // No fee was taken and no prize paid: the ledger did not move.
      assert.equal((await t.db.db.selectFrom('ledger').select('id').execute()).length, ledger.length);
    } finally {
      await t.close();
    }
  });
});
