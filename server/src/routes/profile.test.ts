/*
 * Exercises GET /myinfo through a test app: key types, seeded balances, refused tokens, reads
 * after writes, and cycle counters as the clock moves. Tests sign in through /login and pass the
 * returned token on. The first group shares one app, and its order matters because its last test
 * bans a player whom its first test signs in. The later tests build and close their own app, so
 * credits and clock changes stay inside them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DAY_MS } from '../game/cycles.js';
import { formatRupees } from '../game/money.js';
import { myinfo, post, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

type JsonType = 'string' | 'float' | 'integer' | 'string|null';

/**
 * Compared with the answer as a full set of keys, so a field added to or dropped from the profile
 * fails until this table follows.
 */
const CUSTOMER_KEYS: Record<string, JsonType> = {
  name: 'string',
  email: 'string',
  number: 'string',
  referral_code: 'string',
  money_wallet: 'float',
  bonus: 'float',
  referral_count: 'integer',
  customer_id: 'integer',
  earnings: 'string',
  money_count: 'float',
  referral_id: 'string|null',
  teams_count: 'integer',
  total_money_added: 'float',
  total_referrals: 'integer',
  total_teams_created: 'integer',
  '30dayscycle': 'integer',
  '90dayscycle': 'integer',
};

/**
 * JSON has one number type, so 'float' accepts whole numbers too: 500 passes as both, 0.5 only as
 * 'float'.
 */
function hasType(value: unknown, type: JsonType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'string|null':
      return value === null || typeof value === 'string';
    case 'float':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
  }
}

/**
 * The login body takes the bare number, while the id token is issued for the same number with +91
 * in front. The status is asserted here so that a failed login shows up as such and not as a bad
 * token later.
 */
async function signIn(t: TestApp, number: string): Promise<string> {
  const response = await post(t.app, '/login', { number, device_token: null, id_token: t.ids.tokenFor(`+91${number}`) });
  assert.equal(response.statusCode, 200);
  return response.json().token;
}

describe('GET /myinfo', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  it('answers the signed-in player with every key in its JSON type', async () => {
    for (const number of ['9999900001', '9999900002', '9999900003']) {
      const response = await myinfo(t.app, await signIn(t, number));
      assert.equal(response.statusCode, 200);
      const body = response.json();
      // Both lists are sorted because key order does not matter; the number as message tells which
      // player failed.
      assert.deepEqual(Object.keys(body).sort(), Object.keys(CUSTOMER_KEYS).sort(), number);
      for (const [key, type] of Object.entries(CUSTOMER_KEYS)) {
        assert.ok(hasType(body[key], type), `${number}: ${key} should be ${type}, got ${JSON.stringify(body[key])}`);
      }
    }
  });

  it('reports balances, winnings text and cycle days of the demo trader', async () => {
    const body = (await myinfo(t.app, await signIn(t, '9999900001'))).json();
    // Earlier winnings, and the prizes of the completed demo matches on top.
    const won = async (playerId: number) => {
      const prizes = await t.db.db.selectFrom('teams').select('prize_paise').where('player_id', '=', playerId).execute();
      // A team without a prize holds null and adds 0.
      return prizes.reduce((sum, row) => sum + (row.prize_paise ?? 0), 0);
    };
    // 12050 paise is ₹120.50. Adding the prizes from the database keeps the expected text right
    // whatever the demo matches paid out.
    const earnings = formatRupees(12050 + (await won(body.customer_id)));
    assert.deepEqual(
      {
        name: body.name,
        email: body.email,
        money_wallet: body.money_wallet,
        bonus: body.bonus,
        earnings: body.earnings,
        '30dayscycle': body['30dayscycle'],
        '90dayscycle': body['90dayscycle'],
      },
      { name: 'demo_trader', email: 'demo@vantrel.test', money_wallet: 500, bonus: 50, earnings, '30dayscycle': 12, '90dayscycle': 12 },
    );
    const bear = (await myinfo(t.app, await signIn(t, '9999900003'))).json();
    assert.equal(bear.earnings, formatRupees(await won(bear.customer_id)));
    // 100 − 3 × 30 = 10 and 100 − 90 = 10, so both cycles stand at day 10, while the 12-day-old
    // account above reads 12 in both.
    assert.equal(bear['30dayscycle'], 10); // registered 100 days ago
    assert.equal(bear['90dayscycle'], 10);
  });

  it('refuses a missing, unknown or malformed token and a banned player', async () => {
    // The token is taken before the ban, so the case proves that a session already open stops
    // working.
    const banned = await signIn(t, '9999900002');
    await t.repo.players.setBanned('9999900002', true);
    const cases: [string, string | undefined][] = [
      ['missing header', undefined],
      ['unknown token', 'A'.repeat(43)],
      ['scheme word in front', `Bearer ${await signIn(t, '9999900001')}`],
      ['empty', ''],
      ['banned since signing in', banned],
    ];
    // The header holds the bare token, so even a valid one is refused behind a scheme word. All
    // cases must give the same body, which keeps the reason from the caller.
    for (const [why, token] of cases) {
      const response = await myinfo(t.app, token);
      assert.equal(response.statusCode, 401, why);
      assert.deepEqual(response.json(), { message: 'Invalid Token' }, why);
    }
  });
});

describe('GET /myinfo and writes', () => {
  it('shows a payment committed before the request, however many requests are in flight', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, '9999900001');
      const start = (await myinfo(t.app, token)).json();
      // The writes go through a repository of their own, as another process's would.
      for (let round = 1; round <= 5; round++) {
        // Started but not awaited, so these reads can still be running when the credit commits. A
        // later read that merely joined one of them could show the old balance.
        const before = Array.from({ length: 3 }, () => myinfo(t.app, token));
        // 100 paise is one rupee, so round 3 expects the starting balance plus 3.
        await t.repo.players.creditWallet(start.customer_id, 100, 0);
        const after = await Promise.all(Array.from({ length: 3 }, () => myinfo(t.app, token)));
        // Awaited only so that no request outlives its round. Their balances are not checked,
        // since a read overlapping the write may rightly show either value.
        await Promise.all(before);
        for (const response of after) assert.equal(response.json().money_wallet, start.money_wallet + round, `round ${round}`);
      }
    } finally {
      await t.close();
    }
  });
});

describe('reward cycles', () => {
  it('counts referrals and teams in the running 30-day cycle and money in the 90-day one', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, '9999900001'); // registered 12 days ago
      const start = (await myinfo(t.app, token)).json();
      // Every seeded team of the player was made within the running cycle.
      const seeded = (await t.db.db.selectFrom('teams').select('id').where('player_id', '=', start.customer_id).execute()).length;
      // With no seeded teams, the drop to 0 checked below would prove nothing.
      assert.ok(seeded > 0);
      assert.deepEqual([start.referral_count, start.teams_count, start.money_count], [3, seeded, 1500]);

      t.clock.now += 20 * DAY_MS; // day 32: second 30-day cycle, still the first 90-day one
      const later = (await myinfo(t.app, token)).json();
      // Day 32 is day 2 of the second short cycle, so referrals and teams read 0, while the 1500
      // added stays within the first 90 days.
      assert.deepEqual(
        [later.referral_count, later.teams_count, later.money_count, later['30dayscycle'], later['90dayscycle']],
        [0, 0, 1500, 2, 32],
      );
      // Lifetime totals do not restart with the cycles.
      assert.deepEqual([later.total_referrals, later.total_teams_created, later.total_money_added], [3, seeded, 1500]);

      const referred = await post(t.app, '/register', {
        name: 'newcomer',
        email: 'newcomer@example.com',
        number: '9999911111',
        referral_code: '9999900001@vantrel',
        device_token: null,
        id_token: t.ids.tokenFor('+919999911111'),
      });
      assert.equal(referred.statusCode, 200);
      const credited = (await myinfo(t.app, token)).json();
      // The new referral counts from 0 in this cycle, giving 1 and not 4, while the total goes
      // from 3 to 4.
      assert.deepEqual([credited.referral_count, credited.teams_count, credited.total_referrals], [1, 0, 4]);

      t.clock.now += 60 * DAY_MS; // day 92: the 90-day cycle starts over as well
      // The first session has expired by now.
      const next = (await myinfo(t.app, await signIn(t, '9999900001'))).json();
      // 92 − 90 = 2 gives the long cycle's day. It is also past day 90 for the short cycles, so
      // the referral made on day 32 no longer counts.
      assert.deepEqual([next.referral_count, next.money_count, next['90dayscycle']], [0, 0, 2]);
    } finally {
      await t.close();
    }
  });
});
