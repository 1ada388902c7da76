/*
 * Exercises the operator API end to end by injecting requests into a test app with a movable
 * clock. One app serves the whole suite, so data, sessions and clock changes carry over from one
 * test to the next and the order of the tests matters. Helpers create operators and sign them in,
 * post requests and read the newest audit entry, while direct repository and database access sets
 * up states and checks what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { saveOperator } from '../../operator/accounts.js';
import { get, signIn, testApp } from '../../testing/harness.js';
import type { TestApp } from '../../testing/harness.js';

const PASSWORD = 'correct horse battery';
/**
 * Player numbers the test app starts out with: this one has a KYC record awaiting review, and the
 * next belongs to demo_trader.
 */
const WAITING = '9999900005';
const DEMO = '9999900001';

/**
 * Posts an empty object unless given a payload. An undefined token leaves the authorization header
 * out altogether, which differs from sending an empty one.
 */
function call(t: TestApp, url: string, token: string | undefined, payload: unknown = {}) {
  return t.app.inject({ method: 'POST', url, headers: token === undefined ? {} : { authorization: token }, payload: payload as Record<string, unknown> });
}

/**
 * Saving works for a name that exists already, so tests can call this again for the same operator
 * once a session has run out. The returned value carries the "Bearer " prefix and goes into the
 * header as it is.
 */
async function signInOperator(t: TestApp, name: string, role: 'support' | 'finance'): Promise<string> {
  await saveOperator(t.repo, name, role, PASSWORD, t.clock.now);
  const response = await call(t, '/operator/login', undefined, { name, password: PASSWORD });
  assert.equal(response.statusCode, 200, response.body);
  return `Bearer ${response.json().token}`;
}

/**
 * Kept outside the suite because lastAudit reads it. It has to be set before the first audit check
 * and replaced after the clock has passed the session's end.
 */
let auditor = '';

/**
 * With the newest entry first, a limit of 1 gives the latest action. It uses a session opened
 * earlier, since a fresh login would write its own 'sign_in' row and become the latest entry
 * itself.
 */
async function lastAudit(t: TestApp) {
  const [entry] = (await get(t.app, '/operator/audit?limit=1', auditor)).json().data;
  return entry as { operator: string; action: string; target: string; detail: Record<string, unknown> };
}

/** Every signed-in route under the prefix. */
const OPERATOR_ROUTES: { method: 'GET' | 'POST'; url: string }[] = [
  { method: 'GET', url: '/operator/me' },
  { method: 'POST', url: '/operator/logout' },
  { method: 'GET', url: '/operator/kyc' },
  { method: 'POST', url: '/operator/kyc/1/approve' },
  { method: 'POST', url: '/operator/kyc/1/reject' },
  { method: 'GET', url: '/operator/withdrawals' },
  { method: 'POST', url: '/operator/withdrawals/1/pay' },
  { method: 'POST', url: '/operator/withdrawals/1/reject' },
  { method: 'GET', url: '/operator/matches' },
  { method: 'POST', url: '/operator/matches' },
  { method: 'POST', url: '/operator/matches/1/cancel' },
  { method: 'GET', url: '/operator/schedules' },
  { method: 'POST', url: '/operator/schedules' },
  { method: 'POST', url: '/operator/schedules/1/stop' },
  { method: 'GET', url: '/operator/players?q=demo' },
  { method: 'GET', url: '/operator/players/1' },
  { method: 'POST', url: '/operator/players/1/ban' },
  { method: 'POST', url: '/operator/players/1/unban' },
  { method: 'GET', url: '/operator/money' },
  { method: 'GET', url: '/operator/audit' },
];

describe('operator API', () => {
  let t: TestApp;
  let support: string;
  let finance: string;
  // The auditor has the finance role; both roles may read the audit log, as the first test
  // confirms.
  before(async () => {
    t = await testApp();
    support = await signInOperator(t, 'sam.support', 'support');
    finance = await signInOperator(t, 'fin.finance', 'finance');
    auditor = await signInOperator(t, 'auditor', 'finance');
  });
  after(async () => t.close());

  it('keeps each role to its own work', async () => {
    // Each case holds a label, the method, the path and the status expected for support and then
    // for finance. Finance gets 400 on the pay route because the empty body is refused once the
    // permission check has let it through; support is stopped before that with 403.
    const cases: [string, 'GET' | 'POST', string, number, number][] = [
      ['KYC queue', 'GET', '/operator/kyc', 200, 403],
      ['players', 'GET', '/operator/players?q=demo', 200, 403],
      ['matches', 'GET', '/operator/matches', 200, 403],
      ['withdrawal queue', 'GET', '/operator/withdrawals', 403, 200],
      ['pay', 'POST', '/operator/withdrawals/1/pay', 403, 400],
      ['money', 'GET', '/operator/money', 403, 200],
      ['audit', 'GET', '/operator/audit', 200, 200],
    ];
    for (const [what, method, url, asSupport, asFinance] of cases) {
      const status = async (token: string) => (await t.app.inject({ method, url, headers: { authorization: token }, payload: method === 'POST' ? {} : undefined })).statusCode;
      assert.deepEqual([await status(support), await status(finance)], [asSupport, asFinance], what);
    }
  });

  it('cancels a match that has not started, refunding every fee through the ledger, and no other', async () => {
    // Needs an upcoming match that already has teams, or there would be no fees to give back.
    const [upcoming] = (await t.repo.matches.upcoming(t.clock.now)).filter((m) => m.teams > 0);
    assert.ok(upcoming !== undefined);
    const id = upcoming.match.id;
    // Read before the cancellation, as the expected refunds are built from it.
    const paid = await t.repo.cancellations.paidEntries(id);
    assert.ok(paid.length > 0);
    const refundOf = new Map<number, number>();
    // Added up per player because one player may have several paid entries: two of 2500 paise make
    // 5000 to expect.
    for (const entry of paid) refundOf.set(entry.playerId, (refundOf.get(entry.playerId) ?? 0) + entry.cashPaise);
    const before = new Map<number, number>();
    for (const playerId of refundOf.keys()) before.set(playerId, (await t.repo.players.findById(playerId))?.cashPaise ?? 0);

    // Both requests are sent at once, and just one may win. Sorting the status codes makes the
    // check independent of which one does.
    const answers = await Promise.all([call(t, `/operator/matches/${id}/cancel`, support), call(t, `/operator/matches/${id}/cancel`, support)]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 409]);
    const refunds = await t.db.db.selectFrom('ledger').select('kind').where('reference', 'like', `CANCEL-${id}-%`).execute();
    // One refund row per paid entry shows that the losing request credited nothing on top.
    assert.deepEqual(refunds.map((row) => row.kind), paid.map(() => 'refund'));
    for (const [playerId, refunded] of refundOf) {
      assert.equal((await t.repo.players.findById(playerId))?.cashPaise, (before.get(playerId) ?? 0) + refunded);
    }
    // A cancelled match must also disappear from what players see as upcoming.
    assert.equal((await t.repo.matches.upcoming(t.clock.now)).some((m) => m.match.id === id), false);
    assert.equal((await lastAudit(t)).action, 'match_cancel');
    assert.deepEqual(await t.repo.views.ledgerMismatches(), []);

    // Status 1 is a match under way, which must be refused with the same 409.
    const live = (await t.repo.views.matchesBetween(0, Number.MAX_SAFE_INTEGER)).find((m) => m.status === 1);
    assert.equal((await call(t, `/operator/matches/${live?.id ?? 0}/cancel`, support)).statusCode, 409);
  });

  it('sets the password when another start created the same name between its look-up and its insert', async () => {
    // The account the other start is supposed to have made; it really exists before the staged
    // race begins.
    assert.deepEqual(await saveOperator(t.repo, 'race.support', 'support', PASSWORD, t.clock.now), { ok: true, created: true });
    // The first transaction does not see the account the other start made, as in a race.
    let raced = false;
    // An object that inherits everything from the real repository, so replacing transaction on it
    // leaves the shared one untouched for other tests.
    const repo = Object.create(t.repo) as typeof t.repo;
    repo.transaction = (work) =>
      t.repo.transaction((tx) => {
        // Only the first transaction is blinded. Any later one gets the real tx and so finds the
        // existing account.
        if (raced) return work(tx);
        // Set before the work runs, because that work is expected to fail on the duplicate name
        // and the next attempt must not be blinded again.
        raced = true;
        const blind = Object.create(tx) as typeof tx;
        const operators = Object.create(tx.operators) as typeof tx.operators;
        // Reports the name as free, which sends saveOperator down the path of inserting a new
        // account.
        operators.findByName = async () => undefined;
        // Defines the property on the copy itself, which works even where a plain assignment would
        // be blocked by a getter or read-only property inherited from tx.
        Object.defineProperty(blind, 'operators', { value: operators });
        return work(blind);
      });
    // A created value of false shows that the call ended by updating the existing account and not
    // by adding one.
    assert.deepEqual(await saveOperator(repo, 'race.support', 'support', `${PASSWORD} 2`, t.clock.now), { ok: true, created: false });
    const rows = await t.db.db.selectFrom('operators').select('id').where('name', '=', 'race.support').execute();
    assert.equal(rows.length, 1);
    // Signing in with the new password proves that the update reached the stored hash.
    assert.equal((await call(t, '/operator/login', undefined, { name: 'race.support', password: `${PASSWORD} 2` })).statusCode, 200);
  });

  it('lists a private contest among the matches, marked with its creator', async () => {
    // The start has to lie strictly in the future, as the contest is built on a match that can
    // still be entered.
    const [open] = (await t.repo.matches.upcoming(t.clock.now)).filter((m) => m.match.startsAt > t.clock.now);
    assert.ok(open !== undefined);
    const player = await signIn(t, DEMO);
    // A fee of 0 keeps money out of this test; the contest takes its market and times from the
    // chosen match.
    const created = await call(t, '/private_contests', player, { match_id: open.match.id, name: 'Desk Friends', entry_fee: 0, places: 4 });
    assert.equal(created.statusCode, 200, created.body);
    const owner = (await get(t.app, '/myinfo', player)).json().name as string;

    // Seven days are requested because the match may start later than today, the only day listed
    // by default.
    const listed = (await get(t.app, '/operator/matches?days=7', support)).json().data as { pool_name: string; private_contest: boolean; private_owner: string | null }[];
    const contest = listed.find((row) => row.pool_name === 'Desk Friends');
    // The && hands a missing row on as undefined, so the comparison fails with a readable
    // difference and does not throw on a property.
    assert.deepEqual(contest && { private_contest: contest.private_contest, private_owner: contest.private_owner }, { private_contest: true, private_owner: owner });
    // The match the contest was built on must stay an ordinary one, without an owner.
    const source = listed.find((row) => row.pool_name === open.match.poolName);
    assert.deepEqual(source && { private_contest: source.private_contest, private_owner: source.private_owner }, { private_contest: false, private_owner: null });
  });

  it('makes a schedule’s match for each trading day ahead once, in the market’s time zone', async () => {
    // Opening and closing times are clock times of the market, without a date or offset.
    const body = {
      market: 'nifty', pool_name: 'Morning Bell', entry_fee: 25, entries_limit: 500, limit_of_stocks: 11, sell_2_buy: '4:7',
      starts_local: '09:15', ends_local: '15:30',
    };
    const created = await call(t, '/operator/schedules', support, body);
    assert.equal(created.statusCode, 200, created.body);
    const made = await t.repo.matches.findByPoolName('Morning Bell');
    // The reply has to name as many matches as were really stored.
    assert.equal(made.length, created.json().matches.length);
    // A week ahead holds five or six weekdays, each at 09:15 in India (03:45 UTC).
    assert.ok(made.length >= 5 && made.length <= 6, `${made.length} matches`);
    for (const match of made) {
      // 09:15 less India's 5 hours 30 minutes is 03:45 UTC.
      assert.equal(new Date(match.startsAt).toISOString().slice(11, 16), '03:45');
      // getUTCDay gives 0 for Sunday and 6 for Saturday. At 03:45 UTC the date is the same in
      // India, so the UTC weekday can be used.
      assert.ok(![0, 6].includes(new Date(match.startsAt).getUTCDay()));
      // From 09:15 to 15:30 is 6 hours 15 minutes, or 22,500,000 ms.
      assert.equal(match.endsAt - match.startsAt, (6 * 60 + 15) * 60_000);
    }
    const { createScheduledMatches } = await import('../../jobs/schedules.js');
    // A second run at the same moment must make nothing, which shows that days already covered are
    // not filled twice.
    assert.deepEqual(await createScheduledMatches(t.repo, t.clock.now, 'money'), []);
    assert.equal((await lastAudit(t)).action, 'schedule_create');
    // Hour 25 is no clock time, so the schedule is refused before anything is stored.
    const bad = await call(t, '/operator/schedules', support, { ...body, starts_local: '25:00' });
    assert.equal(bad.statusCode, 400);
  });

  it('finds a player by number or name, shows the account, and bans with the sessions ended', async () => {
    const player = await signIn(t, DEMO);
    // Capitals in the query still find demo_trader, so the search ignores case.
    const byName = (await get(t.app, '/operator/players?q=DEMO_', support)).json().data;
    const byNumber = (await get(t.app, `/operator/players?q=${DEMO}`, support)).json().data;
    assert.deepEqual(byName.map((p: { number: string }) => p.number), [DEMO]);
    assert.deepEqual(byNumber, byName);
    // %25 decodes to a single percent sign. It must be taken as ordinary text and find nobody; as
    // a SQL wildcard it would list every player.
    assert.deepEqual((await get(t.app, '/operator/players?q=%25', support)).json().data, []);
    const profile = (await get(t.app, `/operator/players/${byName[0].id}`, support)).json();
    assert.equal(profile.name, 'demo_trader');
    assert.ok(profile.teams.length > 0 && profile.ledger.length > 0);

    assert.equal((await call(t, `/operator/players/${byName[0].id}/ban`, support)).statusCode, 200);
    // The player's token was issued before the ban, so the 401 shows that sessions already open
    // are cut off too.
    assert.equal((await get(t.app, '/myinfo', player)).statusCode, 401);
    assert.equal((await lastAudit(t)).action, 'player_ban');
    // The ban is lifted again because later tests sign in as the same player.
    assert.equal((await call(t, `/operator/players/${byName[0].id}/unban`, support)).statusCode, 200);
    assert.equal((await t.repo.players.findByNumber(DEMO))?.banned, false);
  });

  it('sums the money of each day and checks every balance against its ledger', async () => {
    // Three days asked for give three records, including days on which nothing moved.
    const money = (await get(t.app, '/operator/money?days=3', finance)).json();
    assert.equal(money.days.length, 3);
    assert.deepEqual(money.ledger_check, { ok: true, mismatched_players: [] });
    // Relies on the test data holding at least one withdrawal that is still waiting.
    assert.ok(money.held_now_paise > 0);
    // A balance changed outside the ledger is caught.
    await t.db.db.updateTable('players').set((eb) => ({ cash_paise: eb('cash_paise', '+', 1) })).where('number', '=', DEMO).execute();
    // One paisa of difference is enough to list the player. The balance is not put back, so a test
    // that expects no mismatches has to run before this one.
    const broken = (await get(t.app, '/operator/money', finance)).json();
    assert.deepEqual(broken.ledger_check.mismatched_players.map((p: { number: string }) => p.number), [DEMO]);
  });

  it('refuses a name after five wrong passwords, even the right one, until a quarter of an hour has passed', async () => {
    // A separate operator, so that the block does not shut out the accounts other tests use.
    await saveOperator(t.repo, 'tess.support', 'support', PASSWORD, t.clock.now);
    const login = (name: string, password: string) => call(t, '/operator/login', undefined, { name, password });
    // The fifth wrong password still gets 401; the block shows from the sixth attempt on.
    for (let k = 0; k < 5; k += 1) assert.equal((await login('tess.support', `guess ${k}`)).statusCode, 401);
    // This is the right password, so the 429 can only come from the throttle.
    const blocked = await login('tess.support', PASSWORD);
    assert.deepEqual([blocked.statusCode, blocked.json().message], [429, 'Too many wrong passwords, try again in 15 minutes']);
    // Another operator's sign-in is not held up by it.
    assert.equal((await login('sam.support', PASSWORD)).statusCode, 200);
    // Moves the shared clock by 900,000 ms. That is short enough for the sessions opened in
    // before() to stay valid.
    t.clock.now += 15 * 60_000;
    assert.equal((await login('tess.support', PASSWORD)).statusCode, 200);
  });

  it('signs in with the password only, keeps the tokens of players and operators apart, and lets a session expire', async () => {
    const wrong = await call(t, '/operator/login', undefined, { name: 'sam.support', password: 'not the password' });
    const unknown = await call(t, '/operator/login', undefined, { name: 'nobody', password: PASSWORD });
    // Status and body must be identical for a wrong password and an unknown name.
    assert.deepEqual([wrong.statusCode, wrong.json()], [401, unknown.json()]);
    const stored = await t.repo.operators.findByName('sam.support');
    // The stored text starts with the scheme and its cost settings, so a change to either shows up
    // here.
    assert.match(stored?.passwordHash ?? '', /^scrypt\$32768\$8\$1\$/);
    assert.ok(!(stored?.passwordHash ?? '').includes(PASSWORD));

    const player = await signIn(t, DEMO);
    for (const route of OPERATOR_ROUTES) {
      // A player's token as issued, the same token in the operator form, and no token at all.
      for (const token of [player, `Bearer ${player}`, undefined]) {
        // No body is sent, not even to routes that require one, so a 401 also shows that
        // authentication comes before validation.
        const response = await t.app.inject({ method: route.method, url: route.url, headers: token === undefined ? {} : { authorization: token } });
        assert.equal(response.statusCode, 401, `${route.method} ${route.url}`);
      }
    }
    // The reverse direction: an operator's token must not open player routes, with or without its
    // prefix.
    for (const token of [support, support.slice('Bearer '.length)]) {
      assert.equal((await get(t.app, '/myinfo', token)).statusCode, 401);
      assert.equal((await get(t.app, '/withdrawals', token)).statusCode, 401);
    }

    const session = await signInOperator(t, 'short.lived', 'support');
    assert.equal((await get(t.app, '/operator/me', session)).json().role, 'support');
    // Eight hours after signing in, the session that worked a moment ago is refused.
    t.clock.now += 8 * 3_600_000;
    assert.equal((await get(t.app, '/operator/me', session)).statusCode, 401);
    // The jump ended the shared sessions as well, so later tests need these new tokens.
    support = await signInOperator(t, 'sam.support', 'support');
    finance = await signInOperator(t, 'fin.finance', 'finance');
    auditor = await signInOperator(t, 'auditor', 'finance');
    const out = await signInOperator(t, 'leaving', 'finance');
    assert.equal((await call(t, '/operator/logout', out)).statusCode, 200);
    // A signed-out token stops working at once, with no change of the clock.
    assert.equal((await get(t.app, '/operator/me', out)).statusCode, 401);
  });

  it('approves or rejects a KYC record once, with the reason in the wallet after the 24 hours, and audits it', async () => {
    const player = await signIn(t, WAITING);
    // The queue lists pending records by default, so the player's record has to be picked out by
    // number.
    const [record] = (await get(t.app, '/operator/kyc', support)).json().data.filter((r: { player_number: string }) => r.player_number === WAITING);
    assert.equal(record.review_status, 'pending');
    const rejected = await call(t, `/operator/kyc/${record.id}/reject`, support, { reason: 'The IFSC code does not match the branch' });
    assert.equal(rejected.statusCode, 200);
    // The record was decided a moment ago, so a second and opposite decision is turned down.
    assert.equal((await call(t, `/operator/kyc/${record.id}/approve`, support)).statusCode, 409);
    const [shown] = (await get(t.app, '/customer_kyc_details', player)).json().data;
    assert.deepEqual([shown.review_status, shown.review_reason], ['rejected', 'The IFSC code does not match the branch']);
    // Read after the refused approval, so finding the rejection as the latest entry also shows
    // that the refused attempt left no audit row.
    const audit = await lastAudit(t);
    assert.deepEqual(
      [audit.operator, audit.action, audit.target, audit.detail],
      ['sam.support', 'kyc_reject', `player:${record.player_id}`, { kyc: record.id, reason: 'The IFSC code does not match the branch' }],
    );

    // A new record goes back to review; a decision on it shows only 24 hours after it came.
    const id = (await t.repo.players.findByNumber(WAITING))?.id ?? 0;
    // The stored record is reused with only its submission time changed, so the bank details stay
    // the same.
    const kyc = await t.repo.kyc.find(id);
    await t.repo.transaction((tx) => tx.kyc.save({ ...(kyc as NonNullable<typeof kyc>), submittedOn: t.clock.now }));
    // The same record id accepts a decision again, because the new submission put it back into
    // review.
    assert.equal((await call(t, `/operator/kyc/${record.id}/approve`, support)).statusCode, 200);
    // The approval is stored already, but the player still sees 'pending', and the withdrawal
    // below is refused for as long as that lasts.
    assert.equal((await get(t.app, '/customer_kyc_details', player)).json().data[0].review_status, 'pending');
    assert.equal((await call(t, '/withdrawals', player, { amount: '100' })).statusCode, 403);
    // One millisecond past the 24 hours: 86,400,001 ms after the submission.
    t.clock.now += 24 * 3_600_000 + 1;
    assert.equal((await get(t.app, '/customer_kyc_details', player)).json().data[0].review_status, 'approved');
    // The same request that got 403 before now goes through, so withdrawals follow the status the
    // player is shown.
    assert.equal((await call(t, '/withdrawals', player, { amount: '100' })).statusCode, 200);
  });
});
