/*
 * Drives `/login` and `/register` through an app built by `testApp`, with ID tokens made on demand
 * by `t.ids` and time moved by hand through `t.clock`. Tests send a request, check the status and
 * body, then often read the result back through `myinfo` or the repository. Refusal tests take a
 * `snapshot` of the database before their cases and compare it afterwards, so any setup has to
 * come before that first snapshot. The `/login` group shares one app and its state carries over
 * between tests; the other groups build an app per test or per provider and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { IdentityProviderUnavailable } from '../auth/id-token.js';
import { SESSIONS_PER_PLAYER } from '../db/sessions.js';
import { DAY_MS } from '../game/cycles.js';
import { myinfo, post, signIn, snapshot, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

/**
 * A seeded player, written as the API takes it: the national number without country code. `NEW`
 * below belongs to nobody until a test registers it.
 */
const DEMO = '9999900001';
const NEW = '9999911111';

/**
 * By default the token proves `number` behind +91. Passing another `phone` separates the number
 * claimed from the number proved, and null makes a token with no phone number at all.
 */
function loginBody(t: TestApp, number: string, phone: string | null = `+91${number}`) {
  return { number, device_token: null, id_token: t.ids.tokenFor(phone) };
}

/**
 * `overrides` is spread last, so a case changes just the fields it names. Overriding `number`
 * alone leaves the token proving +91 and `NEW`; a case that needs a matching proof must override
 * `id_token` too.
 */
function registerBody(t: TestApp, overrides: Record<string, unknown> = {}) {
  return {
    name: 'new_player',
    email: 'new@example.com',
    number: NEW,
    referral_code: '',
    device_token: 'push-token-1',
    id_token: t.ids.tokenFor(`+91${NEW}`),
    ...overrides,
  };
}

describe('POST /login', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  it('answers a known, a banned and an unknown number', async () => {
    // Each case carries a valid proof for its own number, because the route checks the token
    // before it looks up the player; without one, all three would answer 401.
    const cases = [
      { number: DEMO, status: 200, message: 'success' },
      { number: '9999900009', status: 405, message: 'You have been banned' },
      { number: NEW, status: 404, message: 'User not found' },
    ];
    for (const { number, status, message } of cases) {
      const response = await post(t.app, '/login', loginBody(t, number));
      assert.equal(response.statusCode, status, number);
      assert.equal(response.json().message, message, number);
    }
  });

  it('issues a fresh working token each time and keeps the device token', async () => {
    const first = (await post(t.app, '/login', loginBody(t, DEMO))).json();
    const second = (await post(t.app, '/login', { ...loginBody(t, DEMO), device_token: 'push-abc' })).json();
    assert.match(first.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first.token, second.token);
    // Both tokens have to work: a second sign-in adds a session and does not end the first.
    for (const token of [first.token, second.token]) assert.equal((await myinfo(t.app, token)).statusCode, 200);
    assert.equal((await t.repo.players.findByNumber(DEMO))?.deviceToken, 'push-abc');
    const stored = await t.db.db.selectFrom('sessions').select('token_hash').execute();
    // The table holds hashes, so neither token may appear in it as it was handed out.
    assert.ok(stored.every((row) => row.token_hash !== first.token && row.token_hash !== second.token));
  });

  it(`keeps only the newest ${SESSIONS_PER_PLAYER} sessions of a player`, async () => {
    const tokens: string[] = [];
    // The `<=` makes one sign-in more than the limit, so exactly one session has to go.
    for (let i = 0; i <= SESSIONS_PER_PLAYER; i++) {
      // Each session gets its own creation time; with equal times, which one is oldest would be
      // undecided.
      t.clock.now += 1000;
      tokens.push((await post(t.app, '/login', loginBody(t, '9999900002'))).json().token);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await myinfo(t.app, token)).statusCode));
    // Statuses come back in sign-in order: the first token is dropped and the remaining ones still
    // work.
    assert.deepEqual(statuses, [401, ...Array(SESSIONS_PER_PLAYER).fill(200)]);
  });

  it('refuses an ID token that does not prove the number, writing nothing', async () => {
    // This player makes the short-number case below meaningful: 11111 is then a real account, and
    // the phone +919999911111 ends in the same five digits. It is registered before the snapshot
    // because it writes.
    const short = await post(t.app, '/register', { ...registerBody(t), name: 'shorty', number: '11111', id_token: t.ids.tokenFor('+9111111') });
    assert.equal(short.statusCode, 200);
    // Each body sends the push token "x", so a sign-in recorded before the refusal would show in
    // the snapshot. In the last case, taking 9999900001 off +91919999900001 leaves 9191, four
    // digits, where a country code has three at most.
    const cases = [
      { why: 'forged token', body: { number: DEMO, device_token: 'x', id_token: 'eyJhbGciOiJub25lIn0.e30.' } },
      { why: 'token for another number', body: { ...loginBody(t, DEMO, '+919999900002'), device_token: 'x' } },
      { why: 'account without a phone number', body: { ...loginBody(t, DEMO, null), device_token: 'x' } },
      { why: 'short number matching the tail', body: { ...loginBody(t, '11111', '+919999911111'), device_token: 'x' } },
      { why: 'country code too long', body: { ...loginBody(t, DEMO, '+91919999900001'), device_token: 'x' } },
    ];
    const before = await snapshot(t.db);
    for (const { why, body } of cases) {
      const response = await post(t.app, '/login', body);
      assert.equal(response.statusCode, 401, why);
      // The same body for every case: the caller is not told which part of the proof failed.
      assert.deepEqual(response.json(), { message: 'Unverified number' }, why);
    }
    assert.equal(await snapshot(t.db), before);
  });

  it('refuses a bad body with 400, writing nothing', async () => {
    const good = loginBody(t, DEMO);
    // Fastify's stock validator coerces types and can strip extra keys, so the JSON number and the
    // unknown key are refused only while the app validates more strictly than that. The overlong
    // number has 16 digits, one more than E.164 allows.
    const cases = [
      { why: 'missing id_token', body: { number: DEMO, device_token: null } },
      { why: 'number as a JSON number', body: { ...good, number: 9999900001 } },
      { why: 'number with letters', body: { ...good, number: '99999abc01' } },
      { why: 'number too long', body: { ...good, number: '1234567890123456' } },
      { why: 'empty number', body: { ...good, number: '' } },
      { why: 'missing device_token', body: { number: DEMO, id_token: good.id_token } },
      { why: 'unknown key', body: { ...good, admin: true } },
    ];
    const before = await snapshot(t.db);
    for (const { why, body } of cases) {
      const response = await post(t.app, '/login', body);
      assert.equal(response.statusCode, 400, why);
      assert.equal(typeof response.json().message, 'string', why);
    }
    assert.equal(await snapshot(t.db), before);
  });

  it('once a player proved a full number, refuses the same national number from another country', async () => {
    const local = await testApp();
    try {
      assert.equal((await post(local.app, '/login', loginBody(local, DEMO, `+91${DEMO}`))).statusCode, 200);
      // +44 before the same ten digits is a well-formed proof of `number`, so only the comparison
      // with the player's stored full number refuses it. The third sign-in shows that the refused
      // one did not rebind the player.
      assert.equal((await post(local.app, '/login', loginBody(local, DEMO, `+44${DEMO}`))).statusCode, 401);
      assert.equal((await post(local.app, '/login', loginBody(local, DEMO, `+91${DEMO}`))).statusCode, 200);
    } finally {
      await local.close();
    }
  });
});

describe('POST /register', () => {
  it('registers a new player who can then sign in, with a welcome bonus and their own referral code', async () => {
    const t = await testApp();
    try {
      const response = await post(t.app, '/register', registerBody(t));
      assert.equal(response.statusCode, 200);
      const { message, token } = response.json();
      assert.equal(message, 'success');

      const profile = (await myinfo(t.app, token)).json();
      assert.equal(profile.name, 'new_player');
      assert.equal(profile.number, NEW);
      assert.equal(profile.money_wallet, 0);
      // The profile gives whole units while the database keeps paise: 50 here is the `bonus_paise`
      // of 5000 checked in the concurrency test.
      assert.equal(profile.bonus, 50);
      assert.equal(profile.referral_code, `${NEW}@vantrel`);
      assert.equal(profile.referral_id, null);
      assert.equal((await t.repo.players.findByNumber(NEW))?.deviceToken, 'push-token-1');

      // The account must also work through the ordinary sign-in, which compares the proof with the
      // phone stored at registration.
      const login = await post(t.app, '/login', loginBody(t, NEW));
      assert.equal(login.statusCode, 200);
      assert.notEqual(login.json().token, token);
    } finally {
      await t.close();
    }
  });

  it('keeps one account per phone once its number is verified', async () => {
    const t = await testApp();
    try {
      assert.equal((await post(t.app, '/register', registerBody(t))).statusCode, 200);
      // The token still proves +919999911111. The number 19999911111 is also a tail of it, behind
      // the country code 9, so the proof passes and the lookup by number finds nobody; only the
      // lookup by verified phone catches the second account.
      const again = await post(t.app, '/register', registerBody(t, { name: 'second_account', number: `1${NEW}` }));
      assert.equal(again.statusCode, 409);
      assert.deepEqual(again.json(), { message: 'Number already registered', token: false });
    } finally {
      await t.close();
    }
  });

  it('credits the referrer and links the new player to them', async () => {
    const t = await testApp();
    try {
      // Read before the registration, so that the counts below can be compared with their earlier
      // values.
      const referrer = await t.repo.players.findByNumber(DEMO);
      assert.ok(referrer);
      // Codes are matched without surrounding blanks or letter case.
      const response = await post(t.app, '/register', registerBody(t, { referral_code: ` ${DEMO}@Vantrel ` }));
      assert.equal(response.statusCode, 200);
      // The profile gives the referrer's id as text, hence the `String`.
      assert.equal((await myinfo(t.app, response.json().token)).json().referral_id, String(referrer.id));

      const demoToken = (await post(t.app, '/login', loginBody(t, DEMO))).json().token;
      const demo = (await myinfo(t.app, demoToken)).json();
      // Both the count for the current cycle and the lifetime total go up by one, since the
      // referral happens in the cycle the referrer is in now.
      assert.equal(demo.referral_count, referrer.cycleReferrals + 1);
      assert.equal(demo.total_referrals, referrer.totalReferrals + 1);
    } finally {
      await t.close();
    }
  });

  it('refuses with a reason and "token": false, writing nothing', async () => {
    const t = await testApp();
    try {
      // Cases follow the order of the route's checks: a taken number needs a token that proves it,
      // or the answer would be 401 before the lookup. In the split case 19999900001 is read behind
      // country code 9, yet the phone is the demo player's. The undefined `id_token` disappears
      // when the body becomes JSON, which makes the key missing rather than null.
      const cases = [
        { why: 'number taken', status: 409, message: 'Number already registered',
          body: registerBody(t, { number: DEMO, id_token: t.ids.tokenFor(`+91${DEMO}`) }) },
        { why: 'the same phone split differently', status: 409, message: 'Number already registered',
          body: registerBody(t, { number: `1${DEMO}`, id_token: t.ids.tokenFor(`+91${DEMO}`) }) },
        { why: 'name taken', status: 409, message: 'Name already taken', body: registerBody(t, { name: 'demo_trader' }) },
        { why: 'unknown referral code', status: 400, message: 'Invalid referral code',
          body: registerBody(t, { referral_code: '1234567890@vantrel' }) },
        { why: 'bad e-mail', status: 400, message: 'Invalid email', body: registerBody(t, { email: 'abc' }) },
        { why: 'blank name', status: 400, message: 'Invalid name', body: registerBody(t, { name: '   ' }) },
        { why: 'forged ID token', status: 401, message: 'Unverified number', body: registerBody(t, { id_token: 'forged' }) },
        { why: 'ID token of another number', status: 401, message: 'Unverified number',
          body: registerBody(t, { id_token: t.ids.tokenFor('+919999900002') }) },
        { why: 'short number matching the tail', status: 401, message: 'Unverified number',
          body: registerBody(t, { number: '11111' }) },
        { why: 'missing id_token', status: 400, message: 'Bad request', body: { ...registerBody(t), id_token: undefined } },
        { why: 'referral_code null', status: 400, message: 'Bad request', body: registerBody(t, { referral_code: null }) },
        { why: 'unknown key', status: 400, message: 'Bad request', body: registerBody(t, { bonus: 1000 }) },
      ];
      const before = await snapshot(t.db);
      for (const { why, status, message, body } of cases) {
        const response = await post(t.app, '/register', body);
        assert.equal(response.statusCode, status, why);
        // The whole body is compared, so `token: false` must also be there when the schema refuses
        // the request before the handler runs.
        assert.deepEqual(response.json(), { message, token: false }, why);
      }
      // Broken JSON has to be sent as raw text with its content type set by hand. It fails in the
      // parser, earlier than the schema, and must still get the route's own error body.
      const malformed = await t.app.inject({
        method: 'POST',
        url: '/register',
        headers: { 'content-type': 'application/json' },
        payload: '{"name": ',
      });
      assert.equal(malformed.statusCode, 400);
      assert.deepEqual(malformed.json(), { message: 'Bad request', token: false });
      assert.equal(await snapshot(t.db), before);
    } finally {
      await t.close();
    }
  });
});

describe('binding a player to a phone', () => {
  it('binds a player from before verification only through the default country code', async () => {
    const t = await testApp();
    try {
      // As a database from before verification holds them: no proved phone yet.
      await t.db.db.updateTable('players').set({ verified_phone: null }).where('number', '=', '9999900002').execute();
      // The order matters, since each case acts on what the one before left behind. The unbound
      // player refuses +1, is bound by the +91 sign-in, and then refuses +44 because of the stored
      // phone.
      const cases = [
        { why: 'another country code first', phone: '+19999900002', status: 401 },
        { why: 'the default country code', phone: '+919999900002', status: 200 },
        { why: 'another country code after', phone: '+449999900002', status: 401 },
        // Seeded players carry their full numbers from the start.
        { why: 'a seeded player from another country', phone: '+19999900003', status: 401 },
        { why: 'a seeded player', phone: '+919999900003', status: 200 },
      ];
      for (const { why, phone, status } of cases) {
        // The last ten characters are the national number: +19999900002 and +919999900002 both
        // give 9999900002, so only the country code differs between cases.
        const number = phone.slice(-10);
        const response = await post(t.app, '/login', { number, device_token: null, id_token: t.ids.tokenFor(phone) });
        assert.equal(response.statusCode, status, why);
      }
      // The successful sign-in stored the full phone, and the +44 attempt after it did not replace
      // it.
      assert.equal((await t.repo.players.findByNumber('9999900002'))?.verifiedPhone, '+919999900002');
    } finally {
      await t.close();
    }
  });
});

describe('the ID-token check', () => {
  it('answers 503 and logs an error when the identity provider fails or does not answer in time', async () => {
    // Collects the log of both apps in one string, so the count at the end covers both providers.
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    // `silent` returns a promise that never settles, so only the time limit can end the wait.
    // `unreachable` fails at once with the error class the route treats as an outage.
    const providers = {
      silent: () => new Promise<never>(() => undefined),
      unreachable: () => Promise.reject(new IdentityProviderUnavailable('connect ECONNREFUSED 127.0.0.1:1')),
    };
    for (const [why, verify] of Object.entries(providers)) {
      const t = await testApp({ verifier: { verify }, logStream: stream, timeouts: { idTokenMs: 200 } });
      try {
        const started = Date.now();
        const login = await post(t.app, '/login', { number: DEMO, device_token: null, id_token: 'any-token' });
        const register = await post(t.app, '/register', { ...registerBody(t), id_token: 'any-token' });
        // Two requests at 200 ms each need about 400 ms with the silent provider. The wide bound
        // tolerates a slow machine but still catches a wait without a limit.
        assert.ok(Date.now() - started < 5_000, why);
        assert.deepEqual([login.statusCode, register.statusCode], [503, 503], why);
        assert.equal(register.json().token, false, why);
        assert.match(login.json().message, /unavailable/, why);
      } finally {
        await t.close();
      }
    }
    // Level 50 is "error" in pino, Fastify's logger; a token that is merely refused is logged at
    // info and would not be counted.
    const errors = log.split('\n').filter((line) => line.includes('"level":50'));
    // Two providers times two routes: one error line per request.
    assert.equal(errors.length, 4);
    assert.ok(errors.every((line) => line.includes('ID token could not be checked')));
  });
});

describe('sessions', () => {
  it('expire after the configured days', async () => {
    const t = await testApp({ sessionDays: 2 });
    try {
      const token = await signIn(t, DEMO);
      // One millisecond short of two full days the session still works. The next step makes its
      // age exactly two days, which already counts as expired.
      t.clock.now += 2 * DAY_MS - 1;
      assert.equal((await myinfo(t.app, token)).statusCode, 200);
      t.clock.now += 1;
      assert.equal((await myinfo(t.app, token)).statusCode, 401);
    } finally {
      await t.close();
    }
  });
});

describe('text fields', () => {
  it('refuse format characters and lone surrogates, and keep text in NFC', async () => {
    const t = await testApp();
    try {
      // A bad name passes the schema and is refused by the handler, hence "Invalid name". The
      // other fields answer "Bad request", not the handler's "Invalid email", so they are stopped
      // at the body check.
      const cases = [
        { why: 'zero-width space in a name', overrides: { name: 'ghost\u200bname' }, message: 'Invalid name' },
        { why: 'direction override in a name', overrides: { name: 'abc\u202edcba' }, message: 'Invalid name' },
        { why: 'lone surrogate in a name', overrides: { name: 'half\ud800' }, message: 'Invalid name' },
        { why: 'lone surrogate in an e-mail', overrides: { email: 'a\udc00@example.com' }, message: 'Bad request' },
        { why: 'zero-width joiner in an e-mail', overrides: { email: 'a\u200d@example.com' }, message: 'Bad request' },
        { why: 'lone surrogate in a push token', overrides: { device_token: 'push\ud83d' }, message: 'Bad request' },
        { why: 'soft hyphen in a referral code', overrides: { referral_code: '9999900001\u00ad@vantrel' }, message: 'Bad request' },
      ];
      const before = await snapshot(t.db);
      for (const { why, overrides, message } of cases) {
        const response = await post(t.app, '/register', registerBody(t, overrides));
        assert.equal(response.statusCode, 400, why);
        assert.deepEqual(response.json(), { message, token: false }, why);
      }
      // The sign-in route takes a push token as well, so it needs the same check; the number and
      // the ID token here are good, which leaves the surrogate as the only reason to refuse.
      const login = await post(t.app, '/login', { ...loginBody(t, DEMO), device_token: 'x\udfff' });
      assert.equal(login.statusCode, 400, 'lone surrogate in a sign-in push token');
      assert.equal(await snapshot(t.db), before);

      const decomposed = 'Zoe\u0308';
      const registered = await post(t.app, '/register', registerBody(t, { name: decomposed, email: 'ws\u0301@example.com' }));
      assert.equal(registered.statusCode, 200);
      const player = await t.repo.players.findByNumber(NEW);
      assert.deepEqual([player?.name, player?.email], ['Zo\u00eb', 'w\u015b@example.com']);
      // The same name typed in composed form, with a number and phone of its own so that the name
      // is the only clash. Without normalising before the lookup, the two spellings would count as
      // different names.
      const twin = await post(t.app, '/register', registerBody(t, {
        name: 'Zo\u00eb',
        number: '9999922222',
        id_token: t.ids.tokenFor('+919999922222'),
      }));
      assert.deepEqual(twin.json(), { message: 'Name already taken', token: false });
    } finally {
      await t.close();
    }
  });
});

describe('concurrent registrations', () => {
  it('give one player and one welcome bonus for one phone', async () => {
    const t = await testApp();
    try {
      // All 20 requests start before any is awaited. Names and e-mails differ, so the shared
      // number and phone are the only things they can collide on.
      const attempts = Array.from({ length: 20 }, (_, k) =>
        post(t.app, '/register', registerBody(t, { name: `racer_${k}`, email: `racer${k}@example.com` })),
      );
      const statuses = (await Promise.all(attempts)).map((response) => response.statusCode);
      assert.deepEqual(statuses.filter((status) => status === 200).length, 1, statuses.join());
      // Losers must get 409 whether the lookup found the winner or the unique key stopped their
      // insert; a 500 would mean the key violation was not translated.
      assert.ok(statuses.every((status) => status === 200 || status === 409), statuses.join());
      const rows = await t.db.db.selectFrom('players').select(['bonus_paise']).where('number', '=', NEW).execute();
      // One row with one bonus of 5000 paise, so no losing attempt left a player or added money.
      assert.deepEqual(rows, [{ bonus_paise: 5000 }]);
    } finally {
      await t.close();
    }
  });
});
