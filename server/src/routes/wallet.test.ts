/*
 * Exercises KYC uploads, top-ups through the test gateway, and the ledger behind the balances,
 * over HTTP and with a fresh app for each run. A top-up goes through a fixed sequence: order a
 * checksum, settle the checkout page, follow the redirect back, and then report the transaction,
 * which is the step that credits the wallet. Multipart bodies are written by hand so that they can
 * also be broken in chosen ways. The ledger test ties it together by checking that balances equal
 * the sums of their ledger rows after several kinds of money movement.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough, Readable } from 'node:stream';
import { describe, it } from 'node:test';
import { RandomWalkFeed } from '../game/price-feed.js';
import { PAYMENT_HOLD_MS } from '../game/teams.js';
import { refundUnusedPayments } from '../jobs/refunds.js';
import { settleMatches } from '../jobs/scoring.js';
import { get, post, register, signIn, testApp } from '../testing/harness.js';
import { ORDER_CAPS } from './wallet.js';
import type { TestApp } from '../testing/harness.js';

const DEMO = '9999900001';
/** A number no demo player has: registered, it has no KYC record yet. */
const NEWCOMER = '9999921031';
/**
 * The origin the gateway agrees to send a player back to. A return address on another site is
 * refused in a test below.
 */
const APP = 'http://127.0.0.1:8081';
const BOUNDARY = 'vantrel-test-boundary';

/**
 * A form that is accepted as it stands, so a case can spread it and spoil a single field. The
 * birth date carries a time of day that the stored record drops, and submitted_on is a client
 * value that the server replaces with its own clock.
 */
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

/**
 * In this format an empty line ends the headers of a part, and two more dashes after the boundary
 * end the whole body. The optional file comes after the fields, so the server meets it only once
 * it has read them.
 */
function multipartBody(fields: Record<string, string>, file?: { name: string; content: string }): string {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  if (file !== undefined) {
    parts.push(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="x.txt"\r\nContent-Type: text/plain\r\n\r\n${file.content}\r\n`);
  }
  return `${parts.join('')}--${BOUNDARY}--\r\n`;
}

/**
 * The type can be replaced, so that a case can name a boundary that is not in the body, name none,
 * or send something other than a form.
 */
function uploadKyc(t: TestApp, token: string, body: string, type = `multipart/form-data; boundary=${BOUNDARY}`) {
  return t.app.inject({ method: 'POST', url: '/customer_kyc', headers: { authorization: token, 'content-type': type }, payload: body });
}

function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

/** Orders a top-up, settles it on the test gateway's page and returns the gateway's result. */
async function topUp(t: TestApp, token: string, amount: string, orderid: string, outcome: 'pay' | 'fail') {
  // The result sits inside response.body, and a refused order has that shape too. The status is
  // therefore checked before the token is used, or a refusal would surface later as a puzzling
  // checkout error.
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
  // The outcome comes back in the query of the redirect, as STATUS, TXNID, ORDERID and TXNAMOUNT.
  // No money has reached the wallet yet; the caller still has to report the TXNID to /new_txn.
  const back = new URL(String(settled.headers.location));
  assert.equal(back.origin + back.pathname, `${APP}/wallet/paid`);
  return Object.fromEntries(back.searchParams) as Record<string, string>;
}

async function cash(t: TestApp, token: string): Promise<number> {
  return (await get(t.app, '/myinfo', token)).json().money_wallet;
}

/** Every player's balances against the sums of their ledger rows. */
async function assertLedgerBalances(t: TestApp): Promise<void> {
  // Reads the tables and not the API, so it covers every player and the earnings too. It holds
  // only if each change of a balance also writes a ledger row, opening balances included. A player
  // without rows sums to 0 and so must have empty balances.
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
      const token = await register(t, NEWCOMER);
      assert.equal((await get(t.app, '/customer_kyc_details', token)).statusCode, 403);
      // The code is sent in lower case to show that the record keeps it in upper case.
      assert.equal((await uploadKyc(t, token, multipartBody({ ...KYC, ifsc: 'hdfc0001234' }))).statusCode, 200);
      const [record] = (await get(t.app, '/customer_kyc_details', token)).json().data;
      // The two ids depend on the database, so they are set to 0 before the comparison. The birth
      // date has lost its time of day, and submitted_on is the server's clock instead of the 1000
      // that was sent.
      assert.deepEqual(
        { ...record, id: 0, customerId: 0 },
        { bank_acc_no: '123456789012', bank_name: 'HDFC Bank', branch_name: 'Andheri East', customerId: 0, dob: '1990-05-12',
          id: 0, ifsc: 'HDFC0001234', state: 'Maharashtra', submitted_on: t.clock.now, review_status: 'pending', review_reason: '' },
      );
      // Moved on so that the second submission's time can be told from the first.
      t.clock.now += 1000;
      assert.equal((await uploadKyc(t, token, multipartBody({ ...KYC, bank_name: 'ICICI Bank', update: '1' }))).statusCode, 200);
      const [changed] = (await get(t.app, '/customer_kyc_details', token)).json().data;
      // The id is unchanged, so the second submission updated the record instead of adding
      // another.
      assert.deepEqual([changed.id, changed.bank_name, changed.submitted_on], [record.id, 'ICICI Bank', t.clock.now]);
    } finally {
      await t.close();
    }
  });

  it('keeps one record for submits that race, answering each with 200', async () => {
    const t = await testApp();
    try {
      const token = await register(t, NEWCOMER);
      // Twelve first submissions at once, all with update '0'. Whichever arrives after the first
      // write must change that row; a plain insert would fail or leave a second record.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, k) => uploadKyc(t, token, multipartBody({ ...KYC, branch_name: `Branch ${k}` }))),
      );
      assert.deepEqual(answers.map((a) => a.statusCode), Array(12).fill(200));
      const player = await t.repo.players.findByNumber(NEWCOMER);
      const rows = await t.db.db.selectFrom('kyc').select('branch_name').where('player_id', '=', player?.id ?? 0).execute();
      assert.equal(rows.length, 1);
      // Any of the submissions may be the last to write, so only the shape of the name is checked.
      assert.match(rows[0]?.branch_name ?? '', /^Branch \d+$/);
    } finally {
      await t.close();
    }
  });

  it('refuses a broken body with 400 logged as a refusal, and stops reading a body over its cap', async () => {
    // The log goes to a stream in memory, so the test can read which level a refusal was written
    // at.
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const t = await testApp({ logStream: stream });
    try {
      const token = await register(t, NEWCOMER);
      const whole = multipartBody(KYC);
      // These bodies are broken in their framing and not in their values: no boundary is named,
      // the named one never occurs, or the form stops halfway without its closing boundary.
      const broken: [string, string, string][] = [
        ['no boundary', whole, 'multipart/form-data'],
        ['another boundary', whole, 'multipart/form-data; boundary=not-the-one'],
        ['a body cut short', whole.slice(0, whole.length / 2), `multipart/form-data; boundary=${BOUNDARY}`],
      ];
      for (const [why, body, type] of broken) {
        const answer = await uploadKyc(t, token, body, type);
        assert.deepEqual([answer.statusCode, answer.json()], [400, { message: 'Bad Request' }], why);
      }
      const lines = log.trim().split('\n').map((line) => JSON.parse(line) as { level: number; res?: { statusCode: number } });
      // In the logger's scale 30 is info and 50 is error. A client's broken form must not look
      // like a failure of the server.
      assert.deepEqual(lines.filter((line) => line.res?.statusCode === 400).map((line) => line.level), [30, 30, 30]);
      assert.ok(lines.every((line) => line.level < 50), 'no error lines');

      // One field without end: refused at the cap, whether the size is declared or not; and a body
      // that goes on after a refused part is not read to its end either.
      let sent = 0;
      // Opens one field and then fills it with 16 KiB chunks without ever closing it. The end at
      // 64 MiB is there only so that a server which read everything would fail the test instead of
      // hanging it.
      const endless = new Readable({
        read() {
          const chunk = sent === 0 ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="state"\r\n\r\n` : 'x'.repeat(16_384);
          // A readable stream produces chunks as they are pulled, so this count shows roughly how
          // much the server took.
          sent += chunk.length;
          this.push(sent > 64 * 1024 * 1024 ? null : chunk);
        },
      });
      const streamed = await t.app.inject({
        method: 'POST', url: '/customer_kyc', payload: endless,
        headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      });
      assert.equal(streamed.statusCode, 413);
      // Less than 1 MiB taken out of the 64 on offer shows that reading stopped at the cap.
      assert.ok(sent < 1024 * 1024, `read ${sent} bytes`);
      // Over a real socket, a body that goes on past the cap, also after a refused part: the
      // connection is closed soon after the answer rather than the rest read.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      // The app listened on port 0, which lets the system pick a free port, so the real number has
      // to be read back.
      const { port } = t.app.server.address() as AddressInfo;
      // 'state' is a field the form knows and 'pan' is one it does not, so the endless part that
      // follows comes once after an accepted field and once after a refused one.
      for (const first of ['state', 'pan']) {
        let written = 0;
        let answer = 0;
        let cutOff = '';
        const started = Date.now();
        // Waits for the connection to close and not just for an answer, because a server that
        // answers and then goes on reading is the very thing to catch.
        await new Promise<void>((resolve) => {
          const upload = request({ host: '127.0.0.1', port, method: 'POST', path: '/customer_kyc', headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
          upload.on('response', (response) => {
            answer = response.statusCode ?? 0;
            response.resume();
          });
          // A client still writing may see the reset before it has read the answer.
          upload.on('error', (error: NodeJS.ErrnoException) => (cutOff = error.code ?? 'error'));
          upload.on('close', () => resolve());
          // The first part is complete, while the 'ifsc' part is opened and never ended, so all
          // that is written afterwards belongs to it.
          upload.write(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${first}"\r\n\r\nx\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="ifsc"\r\n\r\n`);
          const more = () => {
            // Stops once the connection is gone. The 64 MiB limit keeps a server that reads
            // everything from running the test without end.
            if (upload.destroyed || written > 64 * 1024 * 1024) return;
            written += 16_384;
            // A false from write means the buffer is full, so the next chunk waits for 'drain' and
            // `written` stays close to what the socket has taken. setImmediate lets the answer and
            // error events be handled between chunks.
            if (upload.write('x'.repeat(16_384))) setImmediate(more);
            else upload.once('drain', more);
          };
          more();
        });
        // Whether the client sees the answer or the reset first is a matter of timing, so either
        // one counts as a refusal.
        assert.ok([400, 413].includes(answer) || ['ECONNRESET', 'EPIPE'].includes(cutOff), `${first}: answer ${answer}, ${cutOff}`);
        // Looser than the 1 MiB above, because the socket buffers on both ends accept bytes that
        // the server never reads.
        assert.ok(written < 8 * 1024 * 1024, `${first}: wrote ${written} bytes`);
        assert.ok(Date.now() - started < 5000, `${first}: the connection stayed open`);
      }
      // Here the length is known up front: a complete form followed by 20,000 bytes that belong to
      // no part.
      const declared = await uploadKyc(t, token, `${whole}${'x'.repeat(20_000)}`);
      assert.equal(declared.statusCode, 413);
      // A 403 means that there is no record, so none of the refused uploads was stored.
      assert.equal((await get(t.app, '/customer_kyc_details', token)).statusCode, 403);
    } finally {
      await t.close();
    }
  });

  it('takes a player who turns 18 today', async () => {
    const t = await testApp();
    try {
      const token = await register(t, NEWCOMER);
      const [y, m, d] = new Date(t.clock.now).toISOString().slice(0, 10).split('-');
      // Keeps today's month and day and lowers only the year, which makes this the latest birth
      // date that is still old enough.
      const dob = `${Number(y) - 18}-${m}-${d}`;
      assert.equal((await uploadKyc(t, token, multipartBody({ ...KYC, dob: `${dob} 00:00:00.000` }))).statusCode, 200);
      assert.equal((await get(t.app, '/customer_kyc_details', token)).json().data[0].dob, dob);
    } finally {
      await t.close();
    }
  });

  it('refuses a file, an oversized field, a missing or unknown one and bad values, writing nothing', async () => {
    const t = await testApp();
    try {
      const token = await register(t, NEWCOMER);
      const without = (field: string) => Object.fromEntries(Object.entries(KYC).filter(([key]) => key !== field));
      // The youngest player the form accepts turns 18 today; a day later is a day too young.
      const today = new Date(t.clock.now).toISOString().slice(0, 10);
      // Date.UTC carries an overflowing day into the next month, so adding a day also works at a
      // month's end. The time of day is appended because the form sends one.
      const yearsBack = (years: number, days = 0) => {
        const [y, m, d] = today.split('-').map(Number) as [number, number, number];
        return `${new Date(Date.UTC(y - years, m - 1, d + days)).toISOString().slice(0, 10)} 00:00:00.000`;
      };
      // Each row holds the reason, the body, the status, the field the answer must name, and a
      // content type if it is not the usual one. The form has eight fields: adding 'pan' makes
      // nine and is refused with 413, while swapping 'update' for 'pan' stays at eight and is
      // refused with 400 for the name. Where the field is undefined, the answer must name none.
      const cases: [string, string, number, string | undefined, string?][] = [
        ['a file part', multipartBody(KYC, { name: 'pan', content: 'scan' }), 413, undefined],
        ['an oversized field', multipartBody({ ...KYC, branch_name: 'x'.repeat(300) }), 400, undefined],
        ['a missing field', multipartBody(without('ifsc')), 400, undefined],
        ['a field too many', multipartBody({ ...KYC, pan: 'ABCDE1234F' }), 413, undefined],
        ['an unknown field', multipartBody({ ...without('update'), pan: 'ABCDE1234F' }), 400, undefined],
        ['a date that does not exist', multipartBody({ ...KYC, dob: '1990-02-30 00:00:00.000' }), 400, 'dob'],
        ['a date of birth to come', multipartBody({ ...KYC, dob: '2999-01-01 00:00:00.000' }), 400, 'dob'],
        ['a child', multipartBody({ ...KYC, dob: '2020-05-12 00:00:00.000' }), 400, 'dob'],
        ['18 tomorrow', multipartBody({ ...KYC, dob: yearsBack(18, 1) }), 400, 'dob'],
        ['no date', multipartBody({ ...KYC, dob: 'null' }), 400, 'dob'],
        ['an account number with letters', multipartBody({ ...KYC, bank_acc_no: '12345abc' }), 400, 'bank_acc_no'],
        ['an IFSC code of another shape', multipartBody({ ...KYC, ifsc: 'HDFC1234' }), 400, 'ifsc'],
        ['a zero-width bank name', multipartBody({ ...KYC, bank_name: 'HDFC\u200b' }), 400, 'bank_name'],
        ['a blank state', multipartBody({ ...KYC, state: '  ' }), 400, 'state'],
        ['JSON instead of a form', JSON.stringify(KYC), 400, undefined, 'application/json'],
      ];
      for (const [why, body, status, field, type] of cases) {
        // An undefined type falls back to the multipart default, so only the JSON case sends
        // something else.
        const answer = await uploadKyc(t, token, body, type);
        assert.equal(answer.statusCode, status, why);
        if (status === 400) assert.equal(answer.json().field, field, why);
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
      // Three reports of one payment race each other. Only one may credit, but all of them answer
      // with the same final balance, so an app that repeats its report still learns the right
      // amount: start + 500 and not start + 1500.
      const reports = await Promise.all([1, 2, 3].map(() => call(t, '/new_txn', token, report)));
      assert.deepEqual(reports.map((r) => r.json().message).sort(), ['Already credited', 'Already credited', 'success']);
      assert.ok(reports.every((r) => r.statusCode === 200 && r.json().credited === true && r.json().balance === start + 500));
      assert.equal(await cash(t, token), start + 500);
      // The demo player already had 1500 added before this test, and the one credit brings it to
      // 2000.
      assert.equal((await get(t.app, '/myinfo', token)).json().total_money_added, 1500 + 500);

      // A failed payment reported as a success credits nothing; so do unknown and others' transactions.
      const failed = await topUp(t, token, '200', '1768469400002', 'fail');
      assert.equal(failed.STATUS, 'TXN_FAILURE');
      const other = await signIn(t, '9999900002');
      // Each row changes one thing in a report that worked: the transaction or the player. Another
      // player's transaction gets the same 404 as one that does not exist.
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

  it('writes no token of a full top-up to any log line; the request lines are info, which LOG_LEVEL=warn silences', async () => {
    for (const logLevel of ['info', 'warn']) {
      const stream = new PassThrough();
      let log = '';
      stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
      const t = await testApp({ logStream: stream, logLevel });
      try {
        const token = await signIn(t, DEMO);
        const { txnToken } = (await call(t, '/get_paymentchecksum', token, { amount: '100', orderid: '88' })).json().response.body;
        const query = new URLSearchParams({ orderId: '88', txnToken, returnUrl: `${APP}/wallet/paid` });
        await t.app.inject({ method: 'GET', url: `/gateway/checkout?${query}` });
        const form = { method: 'POST' as const, url: '/gateway/checkout', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
        const paid = await t.app.inject({ ...form, payload: `${query}&outcome=pay` });
        // Opens the checkout again after it is settled, so the log also covers that request, which
        // carries the token in its address.
        await t.app.inject({ method: 'GET', url: `/gateway/checkout?${query}` });
        const txnid = new URL(String(paid.headers.location)).searchParams.get('TXNID');
        assert.equal((await call(t, '/new_txn', token, { status_txn: 'success', txnid, amnt: '100.00' })).json().message, 'success');
        // A token in a query string may be percent-encoded, so a search for the plain text alone
        // could miss it.
        for (const secret of [token, txnToken, encodeURIComponent(txnToken)]) assert.ok(!log.includes(secret), `${logLevel} log holds a token`);
        if (logLevel === 'warn') {
          assert.equal(log, '');
        } else {
          const lines = log.trim().split('\n').map((line) => JSON.parse(line) as { level: number; msg: string; req?: { url: string } });
          // An empty log would pass the search for tokens too. This makes sure that the request
          // was logged and that only the token was masked.
          assert.ok(lines.some((line) => line.req?.url.startsWith('/gateway/checkout?orderId=88&txnToken=[redacted]&returnUrl=')));
          assert.ok(lines.filter((line) => line.msg === 'request completed').every((line) => line.level === 30));
        }
      } finally {
        await t.close();
      }
    }
  });

  it('answers pending before the checkout settles, and sends a return to a settled checkout back to the app', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const { txnToken } = (await call(t, '/get_paymentchecksum', token, { amount: '100', orderid: '77' })).json().response.body;
      const query = new URLSearchParams({ orderId: '77', txnToken, returnUrl: `${APP}/wallet/paid` });
      const page = () => t.app.inject({ method: 'GET', url: `/gateway/checkout?${query}` });
      const open = await page();
      // No redirect has delivered the transaction id yet, so it is read from the text of the
      // checkout page.
      const txnid = /transaction (TXN[0-9]+)/.exec(open.body)?.[1] ?? '';
      const report = () => call(t, '/new_txn', token, { status_txn: 'success', txnid, amnt: '100.00' });
      const pending = await report();
      // A report that comes too early is not a failure: it answers 202 without crediting, and the
      // same report succeeds once the checkout is settled.
      assert.deepEqual([pending.statusCode, pending.json()], [202, { message: 'Payment pending', credited: false }]);
      const form = { method: 'POST' as const, url: '/gateway/checkout', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
      const paid = await t.app.inject({ ...form, payload: `${query}&outcome=pay` });
      assert.equal(paid.statusCode, 303);
      const back = new URL(String(paid.headers.location));
      assert.deepEqual([back.searchParams.get('STATUS'), back.searchParams.get('TXNID')], ['TXN_SUCCESS', txnid]);
      // Back to the checkout (or its form sent again): the way back to the app with the same result, no second outcome.
      for (const again of [await page(), await t.app.inject({ ...form, payload: `${query}&outcome=fail` })]) {
        // The first settlement answered with a 303 redirect, but a settled checkout answers with a
        // page that links back to the app.
        assert.equal(again.statusCode, 200);
        assert.match(String(again.headers['content-type']), /text\/html/);
        // An ampersand inside an HTML attribute is written as &amp;, so the address is escaped in
        // the same way before the search. It holds the first result, so finding it also shows that
        // the later 'fail' changed nothing.
        assert.ok(again.body.includes(`href="${back.href.replaceAll('&', '&amp;')}"`), again.body);
      }
      assert.equal((await report()).json().message, 'success');
    } finally {
      await t.close();
    }
  });

  it("keeps each player's order ids apart, and caps open orders and orders per minute", async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const other = await signIn(t, '9999900002');
      const order = (who: string, orderid: string) => call(t, '/get_paymentchecksum', who, { amount: '100', orderid });
      // Pairs the HTTP status with the message inside the body, because a refused order can still
      // answer 200, as the reused id at the end of this test does.
      const status = async (who: string, orderid: string) => {
        const answer = await order(who, orderid);
        return [answer.statusCode, answer.json().response.body.resultInfo.resultMsg];
      };
      // Another player's order ids do not block this player's.
      assert.deepEqual(await status(other, '1768469400001'), [200, 'Success']);
      const start = await cash(t, token);
      const paid = await topUp(t, token, '100', '1768469400001', 'pay');
      assert.equal((await call(t, '/new_txn', token, { status_txn: 'success', txnid: paid.TXNID, amnt: '100.00' })).json().balance, start + 100);

      // Racing requests of one player open at most the cap.
      const racing = await Promise.all(Array.from({ length: 12 }, (_, k) => order(token, String(1000 + k))));
      const opened = racing.filter((answer) => answer.json().response.body.resultInfo.resultStatus === 'S').length;
      // The order paid just before does not use up a place, or fewer than the full cap could have
      // been opened here.
      assert.equal(opened, ORDER_CAPS.open);
      assert.deepEqual(await status(token, '2000'), [429, 'Too many open orders']);
      // An hour on, the open ones no longer count; settled ones do not either, but the most per minute holds.
      t.clock.now += ORDER_CAPS.openMs;
      assert.deepEqual(await status(token, '2000'), [200, 'Success']);
      // Starts at 1 because order 2000 already counts towards this minute. Each order is settled
      // as failed at once, so it does not stay open, and the next refusal can come only from the
      // cap per minute.
      for (let k = 1; k < ORDER_CAPS.perMinute; k++) await topUp(t, token, '100', String(3000 + k), 'fail');
      assert.deepEqual(await status(token, '4000'), [429, 'Too many orders, try again in a minute']);
      // A minute later the earlier orders no longer count towards the cap.
      t.clock.now += 60_000;
      assert.deepEqual(await status(token, '4001'), [200, 'Success']);
      assert.deepEqual(await status(token, '4001'), [200, 'Order id already used']);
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
      // 99 is refused where 100 passes, and 100001 is too much. Order 2 is sent twice, and only
      // the first request opens it.
      assert.deepEqual([await status('99', '1'), await status('100', '2'), await status('100', '2'), await status('100001', '3')], ['F', 'S', 'F', 'F']);
      const { txnToken } = (await call(t, '/get_paymentchecksum', token, { amount: '100', orderid: '4' })).json().response.body;
      const page = (query: Record<string, string>) => t.app.inject({ method: 'GET', url: `/gateway/checkout?${new URLSearchParams(query)}` });
      assert.equal((await page({ orderId: '4', txnToken: 'wrong', returnUrl: APP })).statusCode, 404);
      // The token is the right one here, so the address alone is refused. The same request with
      // the app's own origin succeeds on the next line.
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
      // Refunding before the second payment means that only the first fee is given back, which
      // leaves two entry fees and one refund to look for in the history.
      assert.equal(await refundUnusedPayments(t.repo, t.clock.now + PAYMENT_HOLD_MS), 1);
      assert.equal((await call(t, '/teampayment', token, entry)).statusCode, 200);
      // Settles as of three days later, handed over as an argument, so the app's own clock stays
      // where it was. This adds prizes to the kinds of movement the ledger check covers.
      await settleMatches(t.repo, new RandomWalkFeed(), t.clock.now + 3 * 24 * 60 * 60 * 1000);
      await assertLedgerBalances(t);

      const history = await get(t.app, '/mytransactions', token);
      assert.equal(history.statusCode, 200);
      const rows = history.json().data as Record<string, string>[];
      // Picks rows by how their transaction id begins: the order id for a top-up, and ENTRY-,
      // REFUND- or PRIZE- for the rest. A list with two equal rows therefore means two separate
      // transactions.
      const shown = (prefix: string) =>
        rows.filter((row) => (row.transaction_id ?? '').startsWith(prefix)).map((row) => [row.transactions_amt, row.color, row.kind, row.direction]);
      assert.deepEqual(shown('1768469400009'), [['300.0', 'green', 'top_up', 'credit']]);
      // The cash and bonus shares of a fee are shown as one amount: 44.1 + 4.9 = 49.0.
      assert.deepEqual(shown('ENTRY-'), [['49.0', 'red', 'entry_fee', 'debit'], ['49.0', 'red', 'entry_fee', 'debit']]);
      assert.deepEqual(shown('REFUND-'), [['49.0', 'green', 'refund', 'credit']]);
      // The length is checked first because `every` is true for an empty list.
      assert.ok(
        shown('PRIZE-').length > 0 && shown('PRIZE-').every(([, color, kind, direction]) => color === 'green' && kind === 'prize' && direction === 'credit'),
        'prizes of the closed matches',
      );
      assert.ok(rows.every((row) => row.status === 'success' && /^\d{1,2} [A-Z][a-z]{2} \d{4}$/.test(row.date ?? '')));

      const registered = await post(t.app, '/register', {
        name: 'newcomer', email: 'new@example.com', number: '9999911111', referral_code: '', device_token: null,
        id_token: t.ids.tokenFor('+919999911111'),
      });
      const welcome = (await get(t.app, '/mytransactions', registered.json().token)).json().data;
      // Registering writes a ledger row of its own, a bonus of 50 rupees, so a new player's
      // balances also add up from the start.
      assert.deepEqual(welcome.map((row: Record<string, string>) => [row.transactions_amt, row.color, row.kind, row.direction]), [['50.0', 'green', 'bonus', 'credit']]);
      await assertLedgerBalances(t);
      // A player whose balances never changed has no transactions.
      const quiet = await t.repo.players.findByNumber('9999900003');
      assert.ok(quiet);
      // Keeps only the 'opening' rows, which the history does not list, so the player appears to
      // have no transactions. It comes after the last ledger check, because deleting rows can
      // leave the sums different from the balances.
      await t.db.db.deleteFrom('ledger').where('player_id', '=', quiet.id).where('kind', '<>', 'opening').execute();
      const untouched = await get(t.app, '/mytransactions', await signIn(t, '9999900003'));
      assert.deepEqual([untouched.statusCode, untouched.json()], [403, { message: 'No transactions found' }]);
    } finally {
      await t.close();
    }
  });
});
