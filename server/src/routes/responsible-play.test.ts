/*
 * Runs the deposit limits, play breaks, self-exclusion and monthly summary through HTTP requests
 * against a fresh test app for each test. Requests are injected with a signed-in player's token,
 * and the settings they return are compared with exact rupee amounts and times. Time stands still
 * unless a test moves `t.clock.now`, so boundaries can be hit to the millisecond. Where a request
 * must be refused, the money tables are read before and after to show that the refusal wrote
 * nothing. Each test closes its app in a `finally` block, whether or not an assertion failed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Match } from '../db/matches.js';
import { MatchStatus } from '../game/lifecycle.js';
import { saveOperator } from '../operator/accounts.js';
import { get, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

const DEMO = '9999900001';
/** Holds winnings and an approved KYC record. */
const CASHED = '9999900004';
const HOUR_MS = 3_600_000;

/**
 * The player's token goes into the header bare, while the operator's further down is sent with a
 * `Bearer` prefix. The payload is cast because some tests send bodies that the route's schema must
 * reject.
 */
function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as never });
}

/**
 * Shared by the tests of this file and raised before each use, so no two top-ups carry the same
 * order id.
 */
let orderNumber = 1_768_000_000_000;
/**
 * Asks to open a top-up order of `amount` rupees. It returns the raw response, so callers can
 * check either the order or the refusal.
 */
function checksum(t: TestApp, token: string, amount: number) {
  orderNumber += 1;
  return call(t, '/get_paymentchecksum', token, { amount: String(amount), orderid: String(orderNumber) });
}

/**
 * Amounts are in rupees and `pending_from` is in epoch milliseconds. A null `pending_limit` has
 * two meanings: nothing is waiting, or the waiting change removes the limit. `pending` tells them
 * apart.
 */
interface LimitJson {
  period: string;
  limit: number | null;
  pending: boolean;
  pending_limit: number | null;
  pending_from: number | null;
  left: number | null;
}

function limitOf(settings: { limits: LimitJson[] }, period: string): LimitJson | undefined {
  return settings.limits.find((limit) => limit.period === period);
}

/**
 * Picks the upcoming match with the lowest id that charges a fee, so the choice is the same on
 * each run. It throws if the seeded data has none.
 */
async function paidMatch(t: TestApp): Promise<Match> {
  const row = await t.db.db
    .selectFrom('matches')
    .select('id')
    .where('status', '=', MatchStatus.upcoming)
    .where('stock_market', '!=', 'nifty')
    .where('entry_fee', '>', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return (await t.repo.matches.findById(row.id)) as Match;
}

/**
 * Snapshots the ledger, payments and gateway orders as one string. Ordering by id keeps the text
 * stable, so two equal strings mean that no row was added, removed or altered in between.
 */
async function writtenRows(t: TestApp): Promise<string> {
  const db = t.db.db;
  return JSON.stringify([
    await db.selectFrom('ledger').selectAll().orderBy('id').execute(),
    await db.selectFrom('payments').selectAll().orderBy('id').execute(),
    await db.selectFrom('gateway_orders').selectAll().orderBy('id').execute(),
  ]);
}

describe('deposit limits', () => {
  it('hold at once when lowered, wait a day when raised, and refuse a larger top-up with what is left', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      let settings = (await call(t, '/deposit_limit', token, { period: 'day', amount: 1000 })).json();
      // The limit is in force at once with nothing waiting, and the whole 1000 is left because no
      // earlier order counts in the day's window.
      assert.deepEqual(limitOf(settings, 'day'), { period: 'day', limit: 1000, pending: false, pending_limit: null, pending_from: null, left: 1000 });

      // An opened order uses up the limit, without any payment being completed: 1000 - 600 leaves
      // 400, which is why the 500 asked for next is refused.
      assert.equal((await checksum(t, token, 600)).json().response.body.resultInfo.resultStatus, 'S');
      const before = await writtenRows(t);
      const over = await checksum(t, token, 500);
      assert.equal(over.statusCode, 403);
      assert.equal(over.json().message, 'Over your deposit limit: ₹400 left today');
      assert.equal(over.json().response.body.resultInfo.resultStatus, 'F');
      assert.equal(await writtenRows(t), before);

      // A weekly limit below what the day allows is the one that binds.
      settings = (await call(t, '/deposit_limit', token, { period: 'week', amount: 800 })).json();
      // The 600 already ordered counts against the new weekly limit too: 800 - 600 = 200. A top-up
      // of 300 would fit the day's 400 but not the week's 200, so the message names the week.
      assert.equal(limitOf(settings, 'week')?.left, 200);
      assert.equal((await checksum(t, token, 300)).json().message, 'Over your deposit limit: ₹200 left this week');

      settings = (await call(t, '/deposit_limit', token, { period: 'week', amount: 50_000 })).json();
      // While the raise waits, the old 800 stays in force and `left` is still worked out from it.
      // The frozen clock makes the exact `pending_from` predictable.
      assert.deepEqual(limitOf(settings, 'week'), { period: 'week', limit: 800, pending: true, pending_limit: 50_000, pending_from: t.clock.now + 24 * HOUR_MS, left: 200 });
      // One millisecond before the raise is due, 800 still binds and 300 is refused. At
      // `pending_from` itself the change counts as made, because a change waits only while the
      // time is below that value.
      t.clock.now += 24 * HOUR_MS - 1;
      assert.equal((await checksum(t, token, 300)).statusCode, 403);
      t.clock.now += 1;
      settings = (await get(t.app, '/responsible_play', token)).json();
      assert.deepEqual([limitOf(settings, 'week')?.limit, limitOf(settings, 'week')?.pending], [50_000, false]);
      // The day's window has rolled past the ₹600 ordered.
      assert.equal(limitOf(settings, 'day')?.left, 1000);
      // 900 fits the day's 1000 and the week's new 50,000. It also sets up the last figure of the
      // test, where a daily limit of 950 leaves 50.
      assert.equal((await checksum(t, token, 900)).statusCode, 200);

      // Removing a limit is a raise too; lowering again drops the waiting change at once.
      settings = (await call(t, '/deposit_limit', token, { period: 'day', amount: null })).json();
      assert.deepEqual([limitOf(settings, 'day')?.limit, limitOf(settings, 'day')?.pending_limit, limitOf(settings, 'day')?.pending], [1000, null, true]);
      settings = (await call(t, '/deposit_limit', token, { period: 'day', amount: 950 })).json();
      assert.deepEqual([limitOf(settings, 'day')?.limit, limitOf(settings, 'day')?.pending, limitOf(settings, 'day')?.left], [950, false, 50]);
    } finally {
      await t.close();
    }
  });
});

describe('breaks and self-exclusion', () => {
  it('refuse top-ups and paid entries, but not free entries or withdrawals, and cannot be shortened', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, CASHED);
      const match = await paidMatch(t);
      const fee = match.entryFee;
      // Nine tenths of the fee come from the wallet and one tenth from the bonus, so a fee of 50
      // would be sent as 45 and 5. The two parts add up to the whole fee.
      const paidEntry = { fetch: 'all', money_wallet: fee - fee / 10, bonus: fee / 10, stock_index: match.market, match_id: match.id };

      const settings = (await call(t, '/play_break', token, { choice: '24h' })).json();
      assert.deepEqual(settings.pause, { kind: 'break', until: t.clock.now + 24 * HOUR_MS });
      const before = await writtenRows(t);
      // Both requests are awaited while the array is built, so both have been answered before the
      // first assertion runs.
      for (const refused of [await checksum(t, token, 500), await call(t, '/teampayment', token, paidEntry)]) {
        assert.equal(refused.statusCode, 403);
        assert.match(refused.json().message, /^You are taking a break until /);
      }
      assert.equal(await writtenRows(t), before);
      // Nothing is taken from wallet or bonus here, so the entry is free and the break does not
      // stop it.
      assert.equal((await call(t, '/teampayment', token, { fetch: 'all', money_wallet: 0, bonus: 0, stock_index: match.market })).statusCode, 200);
      assert.equal((await call(t, '/withdrawals', token, { amount: '500' })).statusCode, 200);

      // An exclusion outlasts the break, and a later short break does not cut it short.
      await call(t, '/play_break', token, { choice: '6m' });
      // The 24-hour break is still running at this point, yet the message is the one for the
      // exclusion, which ends later.
      assert.match((await call(t, '/teampayment', token, paidEntry)).json().message, /^You have excluded yourself from paid play until /);
      await call(t, '/play_break', token, { choice: '24h' });
      // 25 hours is past the end of both 24-hour breaks, so whatever pause remains must be the
      // exclusion.
      t.clock.now += 25 * HOUR_MS;
      const excluded = (await get(t.app, '/responsible_play', token)).json().pause;
      assert.equal(excluded.kind, 'exclusion');
      // Six calendar months are at least 181 days, so 150 days leaves room for the 25 hours gone
      // by and for months of different lengths.
      assert.ok(excluded.until > t.clock.now + 150 * 24 * HOUR_MS);
      assert.match((await checksum(t, token, 500)).json().message, /^You have excluded yourself from paid play until /);
      // A permanent exclusion has no end: `until` is null, and the refusal that follows has no
      // "until" part.
      assert.equal((await call(t, '/play_break', token, { choice: 'permanent' })).json().pause.until, null);
      assert.equal((await checksum(t, token, 500)).json().message, 'You have excluded yourself from paid play');
      assert.equal((await call(t, '/withdrawals', token, { amount: '100' })).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('shows the money and the time spent this calendar month', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, CASHED);
      const match = await paidMatch(t);
      const fee = match.entryFee;
      // The account may already have fees in this month, so the test compares the difference and
      // not the total.
      const before = (await get(t.app, '/responsible_play', token)).json().month;
      assert.equal((await call(t, '/teampayment', token, { fetch: 'all', money_wallet: fee - fee / 10, bonus: fee / 10, stock_index: match.market, match_id: match.id })).statusCode, 200);
      const after = (await get(t.app, '/responsible_play', token)).json().month;
      // The bonus part counts as spent too: the month grows by the full fee, not just by the nine
      // tenths from the wallet.
      assert.equal(after.entry_fees - before.entry_fees, fee);
      // Midnight on 1 January 2026 in India, which is five and a half hours ahead of UTC. The
      // month follows the Indian calendar.
      assert.equal(after.since, Date.UTC(2025, 11, 31, 18, 30));

      // Time in the app, as reported once a minute; a report may not claim more than a minute.
      for (const seconds of [60, 60, 30]) assert.equal((await call(t, '/play_time', token, { seconds })).statusCode, 200);
      assert.equal((await call(t, '/play_time', token, { seconds: 3600 })).statusCode, 400);
      // 60 + 60 + 30 = 150, so the rejected report of 3600 added nothing.
      assert.equal((await get(t.app, '/responsible_play', token)).json().month.time_seconds, 150);
    } finally {
      await t.close();
    }
  });
});

describe('the operator console', () => {
  it('shows a player’s limits and exclusion, and has no way to lift the exclusion', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      await call(t, '/deposit_limit', token, { period: 'month', amount: 2000 });
      await call(t, '/play_break', token, { choice: 'permanent' });
      await saveOperator(t.repo, 'asha.support', 'support', 'correct horse battery', t.clock.now);
      const login = await t.app.inject({ method: 'POST', url: '/operator/login', payload: { name: 'asha.support', password: 'correct horse battery' } });
      const operator = `Bearer ${login.json().token}`;
      const id = (await t.repo.players.findByNumber(DEMO))?.id;
      const shown = (await get(t.app, `/operator/players/${id}`, operator)).json().responsible_play;
      assert.deepEqual(shown.pause, { kind: 'exclusion', until: null });
      assert.equal(limitOf(shown, 'month')?.limit, 2000);
      // The answers to these requests are not checked. What counts is the state afterwards: the
      // exclusion still has no end date.
      for (const url of [`/operator/players/${id}/unban`, `/operator/players/${id}/lift`, `/operator/players/${id}/responsible_play`]) {
        await t.app.inject({ method: 'POST', url, headers: { authorization: operator }, payload: {} });
      }
      assert.equal((await get(t.app, '/responsible_play', token)).json().pause.until, null);
      // 100 is well within the monthly limit of 2000, so it is the exclusion that refuses this
      // top-up.
      assert.equal((await checksum(t, token, 100)).statusCode, 403);
    } finally {
      await t.close();
    }
  });
});
