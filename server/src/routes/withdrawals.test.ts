/*
 * Drives the withdrawal routes through injected requests against a test app, then checks the
 * result in the player's winnings, the ledger and the audit log. One app, one player and one
 * finance operator are shared, and the first test counts on the untouched demo balances, so it has
 * to run before the others. The daily limit test builds its own app because it adds winnings and
 * moves the clock. Requests and `earnings` speak in rupees, while the ledger and the stored
 * amounts are in paise.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { get, register, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { KYC_NOT_APPROVED } from './withdrawal-actions.js';

const CASH_OUT = '9999900004';
/**
 * A demo player whose KYC is not approved, so even an amount within the limits is answered 403.
 */
const WAITING = '9999900005';

/**
 * `token` is sent as the whole authorization header, so it must already carry any prefix the route
 * expects. The payload is `unknown` so that a test can also send a body the schema refuses.
 */
function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

/**
 * Stores the operator first, since the login is checked against the app's own repository, and
 * returns the token with its "Bearer " prefix, ready for `call`.
 */
async function operatorToken(t: TestApp, role: 'support' | 'finance'): Promise<string> {
  const { saveOperator } = await import('../operator/accounts.js');
  const name = `${role}.test`;
  await saveOperator(t.repo, name, role, 'correct horse battery', t.clock.now);
  const response = await t.app.inject({ method: 'POST', url: '/operator/login', payload: { name, password: 'correct horse battery' } });
  assert.equal(response.statusCode, 200);
  return `Bearer ${response.json().token}`;
}

/** The player's winnings in rupees, as "/myinfo" shows them. */
async function earnings(t: TestApp, token: string): Promise<number> {
  return Number((await get(t.app, '/myinfo', token)).json().earnings);
}

/** The player's withdrawal ledger rows as [kind, earnings paise, reference]. */
async function withdrawalRows(t: TestApp, number: string): Promise<[string, number, string | null][]> {
  // Rows come back in id order, which the exact comparison in the first test relies on to prove
  // the sequence of holds and decisions.
  const player = await t.repo.players.findByNumber(number);
  const rows = await t.db.db
    .selectFrom('ledger')
    .select(['kind', 'earnings_paise', 'reference'])
    .where('player_id', '=', player?.id ?? 0)
    .where('kind', 'in', ['withdrawal', 'withdrawal_return', 'withdrawal_paid'])
    .orderBy('id')
    .execute();
  return rows.map((row) => [row.kind, row.earnings_paise, row.reference]);
}

async function assertBooksBalance(t: TestApp): Promise<void> {
  assert.deepEqual(await t.repo.views.ledgerMismatches(), []);
}

describe('withdrawals', () => {
  let t: TestApp;
  let player: string;
  let finance: string;
  before(async () => {
    t = await testApp();
    player = await signIn(t, CASH_OUT);
    finance = await operatorToken(t, 'finance');
  });
  after(async () => t.close());

  it('hold winnings at once, list each state, and return them on cancel and reject but not on pay', async () => {
    // The demo world holds two requests of this player already: ₹250 and ₹400 of ₹2,400.
    assert.equal(await earnings(t, player), 1750);
    // ₹500 leaves the winnings as soon as it is asked for: 1750 - 500 = 1250, before any operator
    // decides.
    const asked = await call(t, '/withdrawals', player, { amount: '500' });
    assert.equal(asked.statusCode, 200, asked.body);
    const id = asked.json().withdrawal.id as number;
    assert.equal(asked.json().withdrawal.status, 'requested');
    assert.equal(await earnings(t, player), 1250);

    const cancelled = await call(t, '/withdrawals/cancel', player, { id });
    assert.equal(cancelled.json().withdrawal.status, 'cancelled');
    assert.equal(await earnings(t, player), 1750);
    // The request has already left "requested", so the guarded update moves nothing: the answer is
    // 409 and the ₹500 is not returned a second time.
    assert.equal((await call(t, '/withdrawals/cancel', player, { id })).statusCode, 409);
    assert.equal(await earnings(t, player), 1750);

    // The list is newest first, so reversing the open requests makes `first` the ₹250 one and
    // `second` the ₹400 one.
    const [first, second] = (await get(t.app, '/withdrawals', player)).json().data.filter((w: { status: string }) => w.status === 'requested').reverse();
    assert.equal((await call(t, `/operator/withdrawals/${first.id}/pay`, finance, { reference: 'UTR-2026-0001' })).statusCode, 200);
    assert.equal((await call(t, `/operator/withdrawals/${second.id}/reject`, finance, { reason: 'Bank account closed' })).statusCode, 200);
    // Paying ₹250 changes nothing here because the hold already took it; rejecting ₹400 gives it
    // back: 1750 + 400 = 2150.
    assert.equal(await earnings(t, player), 2150);

    const history = (await get(t.app, '/withdrawals', player)).json();
    assert.deepEqual(
      history.data.map((w: Record<string, unknown>) => [w.amount_paise, w.status, w.payout_reference, w.reason]),
      [
        [50000, 'cancelled', '', ''],
        [40000, 'rejected', '', 'Bank account closed'],
        [25000, 'paid', 'UTR-2026-0001', ''],
      ],
    );
    assert.equal(history.limits.withdrawable_paise, 215000);
    // Each request has its hold row and then one row for its decision under the same reference.
    // The payout row carries 0, because the money left with the hold.
    assert.deepEqual(await withdrawalRows(t, CASH_OUT), [
      ['withdrawal', -25000, `WD-${first.id}`],
      ['withdrawal', -40000, `WD-${second.id}`],
      ['withdrawal', -50000, `WD-${id}`],
      ['withdrawal_return', 50000, `WD-${id}`],
      ['withdrawal_paid', 0, `WD-${first.id}`],
      ['withdrawal_return', 40000, `WD-${second.id}`],
    ]);
    // The hold and its return show in the history; the payout row changes nothing and does not.
    const transactions = (await get(t.app, '/mytransactions', player)).json().data.map((row: { transaction_id: string }) => row.transaction_id);
    assert.equal(transactions.filter((ref: string) => ref === `WD-${first.id}`).length, 1);
    await assertBooksBalance(t);
  });

  it('refuse a request past a limit, over the winnings, or without an approved KYC, changing nothing', async () => {
    const before = await earnings(t, player);
    // "12.5" fails the body's digit pattern and gets 400 before the handler runs. The KYC check
    // comes ahead of the amount checks, so the last two players get 403.
    const cases: [string, string, number, string][] = [
      [player, '99', 409, 'The least you can withdraw is ₹100'],
      [player, '10001', 409, 'You can withdraw at most ₹10,000 in one request'],
      [player, '12.5', 400, 'Bad request'],
      [await signIn(t, WAITING), '100', 403, KYC_NOT_APPROVED],
      [await register(t, '9999921032'), '100', 403, KYC_NOT_APPROVED],
    ];
    for (const [token, amount, status, message] of cases) {
      const response = await call(t, '/withdrawals', token, { amount });
      assert.deepEqual([response.statusCode, response.json().message], [status, message], amount);
    }
    assert.equal(await earnings(t, player), before);
    // One rupee above the whole winnings: with ₹2,150 left by the first test this asks for 2151,
    // inside the request and day limits, so only the balance can refuse it.
    const over = await call(t, '/withdrawals', player, { amount: String(Math.floor(before) + 1) });
    assert.deepEqual([over.statusCode, over.json().message], [409, `Not enough winnings: you can withdraw ₹${before.toLocaleString('en-IN')}`]);
  });

  it('keep to the daily limit, also when requests race, and count a new day afresh', async () => {
    const fresh = await testApp();
    try {
      const token = await signIn(fresh, CASH_OUT);
      const number = await fresh.repo.players.findByNumber(CASH_OUT);
      // Adds ₹50,000 of winnings, so that the daily limit and not the balance decides which
      // requests pass.
      await fresh.repo.transaction((tx) => tx.wallet.credit(number?.id ?? 0, { earningsPaise: 5_000_000 }, 'prize', 'TEST', fresh.clock.now));
      // ₹650 held by the demo requests; ₹24,350 is left today, so of three ₹10,000 requests at once two pass.
      const answers = await Promise.all([1, 2, 3].map(() => call(fresh, '/withdrawals', token, { amount: '10000' })));
      // Which request loses the race is not fixed, so the status codes are sorted before
      // comparing. 650 + 10,000 + 10,000 = 20,650 is asked for, which leaves 4,350 of 25,000.
      assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 200, 409]);
      assert.match(answers.find((a) => a.statusCode === 409)?.json().message, /at most ₹25,000 a day; ₹4,350 is left for today/);
      // A full day later the earlier requests fall before the new day's start and no longer count,
      // so another ₹10,000 passes.
      fresh.clock.now += 24 * 3_600_000;
      assert.equal((await call(fresh, '/withdrawals', token, { amount: '10000' })).statusCode, 200);
      await assertBooksBalance(fresh);
    } finally {
      await fresh.close();
    }
  });

  it('change money once when a request is paid twice, or paid and rejected, at the same moment', async () => {
    for (const second of ['pay', 'reject'] as const) {
      const id = (await call(t, '/withdrawals', player, { amount: '100' })).json().withdrawal.id as number;
      // Read after the ₹100 hold, so a payment must leave this figure as it is and a rejection
      // must raise it by 100.
      const before = await earnings(t, player);
      const answers = await Promise.all([
        call(t, `/operator/withdrawals/${id}/pay`, finance, { reference: `UTR-${id}` }),
        second === 'pay'
          ? call(t, `/operator/withdrawals/${id}/pay`, finance, { reference: `UTR-${id}-B` })
          : call(t, `/operator/withdrawals/${id}/reject`, finance, { reason: 'Duplicate request' }),
      ]);
      assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 409], second);
      const final = await t.repo.withdrawals.findById(id);
      // Either decision may win the race, so the expected winnings follow the state that was
      // stored.
      assert.equal(await earnings(t, player), final?.status === 'rejected' ? before + 100 : before);
      const rows = (await withdrawalRows(t, CASH_OUT)).filter(([, , ref]) => ref === `WD-${id}`);
      assert.equal(rows.length, 2, `${second}: the hold and one decision`);
      // The comma after the id keeps a longer id with the same first digits from matching. The
      // losing decision must leave no audit row, as its effect runs only after a successful move.
      const audits = await t.db.db.selectFrom('audit_log').select('action').where('detail', 'like', `%"withdrawal":${id},%`).execute();
      assert.equal(audits.length, 1, second);
    }
    await assertBooksBalance(t);
  });
});
