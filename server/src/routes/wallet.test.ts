import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RandomWalkFeed } from '../game/price-feed.js';
import { PAYMENT_HOLD_MS } from '../game/teams.js';
import { refundUnusedPayments } from '../jobs/refunds.js';
import { settleMatches } from '../jobs/scoring.js';
import { get, post, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

const DEMO = '9999900001';
const APP = 'http://127.0.0.1:8081';
const BOUNDARY = 'vantrel-test-boundary';

const KYC = {
  state: 'Maharashtra',
  dob: '1990-05-12 00:00:00.000',
  bank_acc_no: '123456789012',
  ifsc: 'HDFC0001234',
  bank_name: 'HDFC Bank',
  branch_name: 'Andheri East',
  update: '0',
  submitted_on: '1000',
};

function multipartBody(fields: Record<string, string>, file?: { name: string; content: string }): string {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  if (file !== undefined) {
    parts.push(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="x.txt"\r\nContent-Type: text/plain\r\n\r\n${file.content}\r\n`);
  }
  return `${parts.join('')}--${BOUNDARY}--\r\n`;
}

function uploadKyc(t: TestApp, token: string, body: string, type = `multipart/form-data; boundary=${BOUNDARY}`) {
  return t.app.inject({ method: 'POST', url: '/customer_kyc', headers: { authorization: token, 'content-type': type }, payload: body });
}

function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

/** Orders a top-up, settles it on the test gateway's page and returns the gateway's result. */
async function topUp(t: TestApp, token: string, amount: string, orderid: string, outcome: 'pay' | 'fail') {
  const checksum = (await call(t, '/get_paymentchecksum', token, { amount, orderid })).json().response.body;
  assert.equal(checksum.resultInfo.resultStatus, 'S');
  const query = new URLSearchParams({ orderId: orderid, txnToken: checksum.txnToken, returnUrl: `${APP}/wallet/paid` });
  const page = await t.app.inject({ method: 'GET', url: `/gateway/checkout?${query}` });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /Test payment gateway/);
  const settled = await t.app.inject({
    method: 'POST',
    url: '/gateway/checkout',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ orderId: orderid, txnToken: checksum.txnToken, returnUrl: `${APP}/wallet/paid`, outcome }).toString(),
  });
  assert.equal(settled.statusCode, 303);
  const back = new URL(String(settled.headers.location));
  assert.equal(back.origin + back.pathname, `${APP}/wallet/paid`);
  return Object.fromEntries(back.searchParams) as Record<string, string>;
}

async function cash(t: TestApp, token: string): Promise<number> {
  return (await get(t.app, '/myinfo', token)).json().money_wallet;
}

/** Every player's balances against the sums of their ledger rows. */
async function assertLedgerBalances(t: TestApp): Promise<void> {
  const players = await t.db.db.selectFrom('players').select(['id', 'cash_paise', 'bonus_paise', 'earnings_paise']).execute();
  for (const player of players) {
    const rows = await t.db.db.selectFrom('ledger').select(['cash_paise', 'bonus_paise', 'earnings_paise']).where('player_id', '=', player.id).execute();
    const sum = (key: 'cash_paise' | 'bonus_paise' | 'earnings_paise') => rows.reduce((total, row) => total + row[key], 0);
    assert.deepEqual(
      [sum('cash_paise'), sum('bonus_paise'), sum('earnings_paise')],
      [player.cash_paise, player.bonus_paise, player.earnings_paise],
      `player ${player.id}`,
    );
  }
}

describe('KYC', () => {
  it('stores the record of a multipart upload, dates the review by its arrival, and gives it back', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      assert.equal((await get(t.app, '/customer_kyc_details', token)).statusCode, 403);
      assert.equal((await uploadKyc(t, token, multipartBody({ ...KYC, ifsc: 'hdfc0001234' }))).statusCode, 200);
      const [record] = (await get(t.app, '/customer_kyc_details', token)).json().data;
      assert.deepEqual(
        { ...record, id: 0, customerId: 0 },
        { bank_acc_no: '123456789012', bank_name: 'HDFC Bank', branch_name: 'Andheri East', customerId: 0, dob: '1990-05-12',
          id: 0, ifsc: 'HDFC0001234', state: 'Maharashtra', submitted_on: t.clock.now, review_status: 'pending', review_reason: '' },
      );
      t.clock.now += 1000;
      assert.equal((await uploadKyc(t, token, multipartBody({ ...KYC, bank_name: 'ICICI Bank', update: '1' }))).statusCode, 200);
      const [changed] = (await get(t.app, '/customer_kyc_details', token)).json().data;
      assert.deepEqual([changed.id, changed.bank_name, changed.submitted_on], [record.id, 'ICICI Bank', t.clock.now]);
    } finally {
      await t.close();
    }
  });

  it('refuses a file, an oversized field, a missing or unknown one and bad values, writing nothing', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const without = (field: string) => Object.fromEntries(Object.entries(KYC).filter(([key]) => key !== field));
      const cases: [string, string, number, string?][] = [
        ['a file part', multipartBody(KYC, { name: 'pan', content: 'scan' }), 413],
        ['an oversized field', multipartBody({ ...KYC, branch_name: 'x'.repeat(300) }), 400],
        ['a missing field', multipartBody(without('ifsc')), 400],
        ['a field too many', multipartBody({ ...KYC, pan: 'ABCDE1234F' }), 413],
        ['an unknown field', multipartBody({ ...without('update'), pan: 'ABCDE1234F' }), 400],
        ['a date that does not exist', multipartBody({ ...KYC, dob: '1990-02-30 00:00:00.000' }), 400],
        ['a date of birth to come', multipartBody({ ...KYC, dob: '2999-01-01 00:00:00.000' }), 400],
        ['no date', multipartBody({ ...KYC, dob: 'null' }), 400],
        ['an account number with letters', multipartBody({ ...KYC, bank_acc_no: '12345abc' }), 400],
        ['an IFSC code of another shape', multipartBody({ ...KYC, ifsc: 'HDFC1234' }), 400],
        ['a zero-width bank name', multipartBody({ ...KYC, bank_name: 'HDFC\u200b' }), 400],
        ['JSON instead of a form', JSON.stringify(KYC), 400, 'application/json'],
      ];
      for (const [why, body, status, type] of cases) {
        assert.equal((await uploadKyc(t, token, body, type)).statusCode, status, why);
      }
      assert.equal((await get(t.app, '/customer_kyc_details', token)).statusCode, 403);
    } finally {
      await t.close();
    }
  });
});

describe('adding cash through the test gateway', () => {
  it('credits a paid order once, whatever the app reports and however often', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const start = await cash(t, token);
      const paid = await topUp(t, token, '500', '1768469400001', 'pay');
      assert.deepEqual([paid.STATUS, paid.TXNAMOUNT, paid.ORDERID], ['TXN_SUCCESS', '500.00', '1768469400001']);
      const report = { status_txn: 'success', txnid: paid.TXNID as string, amnt: '500.00' };
      const reports = await Promise.all([1, 2, 3].map(() => call(t, '/new_txn', token, report)));
      assert.deepEqual(reports.map((r) => r.json().message).sort(), ['Already credited', 'Already credited', 'success']);
      assert.equal(await cash(t, token), start + 500);
      assert.equal((await get(t.app, '/myinfo', token)).json().total_money_added, 1500 + 500);

      // A failed payment reported as a success credits nothing; so do unknown and others' transactions.
      const failed = await topUp(t, token, '200', '1768469400002', 'fail');
      assert.equal(failed.STATUS, 'TXN_FAILURE');
      const other = await signIn(t, '9999900002');
      const refusals: [string, string, unknown, number][] = [
        ['a forged success', token, { ...report, txnid: failed.TXNID }, 409],
        ['an unknown transaction', token, { ...report, txnid: 'TXN123' }, 404],
        ["another player's transaction", other, report, 404],
      ];
      for (const [why, who, body, status] of refusals) assert.equal((await call(t, '/new_txn', who, body)).statusCode, status, why);
      assert.equal(await cash(t, token), start + 500);
    } finally {
      await t.close();
    }
  });

  it('refuses amounts out of range, a reused order id, a wrong token and a return to another site', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const status = async (amount: string, orderid: string) =>
        (await call(t, '/get_paymentchecksum', token, { amount, orderid })).json().response.body.resultInfo.resultStatus;
      assert.deepEqual([await status('99', '1'), await status('100', '2'), await status('100', '2'), await status('100001', '3')], ['F', 'S', 'F', 'F']);
      const { txnToken } = (await call(t, '/get_paymentchecksum', token, { amount: '100', orderid: '4' })).json().response.body;
      const page = (query: Record<string, string>) => t.app.inject({ method: 'GET', url: `/gateway/checkout?${new URLSearchParams(query)}` });
      assert.equal((await page({ orderId: '4', txnToken: 'wrong', returnUrl: APP })).statusCode, 404);
      assert.equal((await page({ orderId: '4', txnToken, returnUrl: 'https://evil.example/' })).statusCode, 404);
      assert.equal((await page({ orderId: '4', txnToken, returnUrl: `${APP}/` })).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});

describe('the ledger', () => {
  it('equals the balances after top-ups, entry fees, refunds and prizes, and lists them as transactions', async () => {
    const t = await testApp();
    try {
      await assertLedgerBalances(t); // the demo world, prizes of its completed matches included
      const token = await signIn(t, DEMO);
      const paid = await topUp(t, token, '300', '1768469400009', 'pay');
      assert.equal((await call(t, '/new_txn', token, { status_txn: 'success', txnid: paid.TXNID, amnt: '300.00' })).statusCode, 200);
      const entry = { fetch: 'all', money_wallet: 44.1, bonus: 4.9, stock_index: 'nasdaq' };
      assert.equal((await call(t, '/teampayment', token, entry)).statusCode, 200);
      assert.equal(await refundUnusedPayments(t.repo, t.clock.now + PAYMENT_HOLD_MS), 1);
      assert.equal((await call(t, '/teampayment', token, entry)).statusCode, 200);
      await settleMatches(t.repo, new RandomWalkFeed(), t.clock.now + 3 * 24 * 60 * 60 * 1000);
      await assertLedgerBalances(t);

      const history = await get(t.app, '/mytransactions', token);
      assert.equal(history.statusCode, 200);
      const rows = history.json().data as Record<string, string>[];
      const shown = (prefix: string) => rows.filter((row) => (row.transaction_id ?? '').startsWith(prefix)).map((row) => [row.transactions_amt, row.color]);
      assert.deepEqual(shown('1768469400009'), [['300.0', 'green']]);
      assert.deepEqual(shown('ENTRY-'), [['49.0', 'red'], ['49.0', 'red']]);
      assert.deepEqual(shown('REFUND-'), [['49.0', 'green']]);
      assert.ok(shown('PRIZE-').length > 0 && shown('PRIZE-').every(([, color]) => color === 'green'), 'prizes of the closed matches');
      assert.ok(rows.every((row) => row.status === 'success' && /^\d{1,2} [A-Z][a-z]{2} \d{4}$/.test(row.date ?? '')));

      const registered = await post(t.app, '/register', {
        name: 'newcomer', email: 'new@example.com', number: '9999911111', referral_code: '', device_token: null,
        id_token: t.ids.tokenFor('+919999911111'),
      });
      const welcome = (await get(t.app, '/mytransactions', registered.json().token)).json().data;
      assert.deepEqual(welcome.map((row: Record<string, string>) => [row.transactions_amt, row.color]), [['50.0', 'green']]);
      await assertLedgerBalances(t);
      // A player whose balances never changed has no transactions.
      const quiet = await t.repo.players.findByNumber('9999900003');
      assert.ok(quiet);
      await t.db.db.deleteFrom('ledger').where('player_id', '=', quiet.id).where('kind', '<>', 'opening').execute();
      const untouched = await get(t.app, '/mytransactions', await signIn(t, '9999900003'));
      assert.deepEqual([untouched.statusCode, untouched.json()], [403, { message: 'No transactions found' }]);
    } finally {
      await t.close();
    }
  });
});
