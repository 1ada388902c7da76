/*
 * Drives the stock list, entry payments, team uploads and payment refunds through HTTP requests,
 * with each test on an app of its own and a clock that the test moves by hand. The usual path is
 * to sign in, find a demo match by its pool name, build a team from the listed stocks, pay the
 * fee, and upload the team with the payment's id. That order matters, because a new team needs a
 * payment that is still unused. Refusal tests compare balances or table rows before and after,
 * since a status code alone would not show a stray write. Two tests wrap the price feed, one to
 * count its work and one to start a match in the middle of an edit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Match } from '../db/matches.js';
import { MatchStatus } from '../game/lifecycle.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import type { PriceFeed } from '../game/price-feed.js';
import { PAYMENT_HOLD_MS, priceText } from '../game/teams.js';
import { refundUnusedPayments } from '../jobs/refunds.js';
import { indiaDay } from '../game/matches.js';
import { get, register, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { matchRecord } from './matches.js';
import { NO_KYC_FOR_PAID_PLAY, UNDER_AGE_FOR_PAID_PLAY } from './teams.js';

// The harness clock stands at 15:00 in India on a Thursday: Nifty is open, the US markets are not.
const DEMO = '9999900001';
/**
 * A player with 75.5 cash and 5 bonus, which covers a payment of 45 and 5 once but not twice.
 */
const BEAR = '9999900003';

/**
 * The token goes into the authorization header bare, with no scheme before it. Extra headers are
 * spread after it, so a case can add one such as x-client. The payload is unknown so that cases
 * can also send bodies of the wrong shape.
 */
function call(t: TestApp, url: string, token: string, payload: unknown, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token, ...headers }, payload: payload as Record<string, unknown> });
}

/**
 * Cash first, then bonus, both in rupees and read through the API, so a check sees the same
 * numbers that the player would.
 */
async function balances(t: TestApp, token: string): Promise<[number, number]> {
  const profile = (await get(t.app, '/myinfo', token)).json();
  return [profile.money_wallet, profile.bonus];
}

/**
 * Takes the first match with that pool name. A name the demo world lacks fails right here with the
 * name as the message, instead of later on an undefined match.
 */
async function matchNamed(t: TestApp, poolName: string): Promise<Match> {
  const [match] = await t.repo.matches.findByPoolName(poolName);
  assert.ok(match, poolName);
  return match;
}

/**
 * One entry of the players map that an upload carries. A buy has the position 'bat' and a sell
 * 'ball'; speciality is 'C' for the captain, 'VC' for the vice-captain and null for the rest.
 */
interface Member {
  name: string;
  price: string;
  position: string | null;
  speciality: string | null;
}

/** A valid team of the match's market: `buys` buys, then sells; the first buy captain, the first sell vice-captain. */
async function teamFor(t: TestApp, token: string, match: Match, buys: number, offset = 0): Promise<Record<string, Member>> {
  // The prices are those of the clock's present time, so a team built before the clock moves may
  // hold other prices than one built after.
  const stocks = (await call(t, '/getstocks', token, { fetching: match.market })).json().stockslist as { name: string; price: string }[];
  const members: Record<string, Member> = {};
  // The offset shifts the window of stocks: 11 stocks with offset 20 are the list entries 20 to
  // 30. A window that runs past the end of the list fails at the assertion below.
  for (let k = 0; k < match.limitOfStocks; k++) {
    const stock = stocks[k + offset];
    assert.ok(stock);
    members[`player_${k}`] = {
      name: stock.name,
      price: stock.price,
      position: k < buys ? 'bat' : 'ball',
      speciality: k === 0 ? 'C' : k === buys ? 'VC' : null,
    };
  }
  return members;
}

/**
 * Builds the whole upload body from a match and its players. An edit sends players_count as text
 * and a new team sends it as a number, so both forms the route accepts are covered. The total and
 * last_edit_time are fixed values that do not fit the team, which lets the tests show that the
 * stored ones come from the server.
 */
function upload(match: Match, players: Record<string, Member>, transactionId: string | null, update = false, teamName: string | null = 'Rockets') {
  return {
    ...matchRecord(match),
    // The app sends back the match's twelve keys, without the count of entries.
    entries: undefined,
    players,
    update: update ? '1' : '0',
    team_name: teamName,
    players_count: update ? String(Object.keys(players).length) : Object.keys(players).length,
    stock_index: match.market,
    transaction_id: transactionId,
    last_edit_time: '1768469400000',
    total: 1234.5,
  };
}

/**
 * Pays nine tenths from cash and one tenth from bonus, so a fee of 49 becomes 44.1 and 4.9. No
 * match_id is sent, as the route takes it as optional. The id is returned as text, the form in
 * which an upload carries it.
 */
async function pay(t: TestApp, token: string, match: Match): Promise<string> {
  const fee = match.entryFee;
  const response = await call(t, '/teampayment', token, { fetch: 'all', money_wallet: fee - fee / 10, bonus: fee / 10, stock_index: match.market });
  assert.equal(response.statusCode, 200, response.body);
  return String(response.json().id);
}

describe('the stock catalogue', () => {
  it('lists a market with prices as decimal text, refuses an unknown one, and needs a token', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const listed = await call(t, '/getstocks', token, { fetching: 'nifty' });
      assert.equal(listed.statusCode, 200);
      const list = listed.json().stockslist as Record<string, unknown>[];
      assert.equal(list.length, 50);
      // The catalogue lists the feed's price of the moment: Nifty is open, so an hour later it has moved.
      const nifty = await t.repo.catalogue.market('nifty');
      assert.ok(nifty);
      // Works out the expected price with a feed of its own, so the comparison holds only while
      // two feeds give the same price for the same market, stock and time. The 294560 hundredths
      // are a price of 2945.60.
      const feedPrice = async (at: number) => priceText((await new RandomWalkFeed().prices(nifty, [{ name: 'RELIANCE', priceHundredths: 294560 }], at)).get('RELIANCE') ?? 0);
      assert.deepEqual(list[0], { name: 'RELIANCE', price: await feedPrice(t.clock.now) });
      t.clock.now += 60 * 60 * 1000;
      const later = (await call(t, '/getstocks', token, { fetching: 'nifty' })).json().stockslist[0];
      assert.deepEqual(later, { name: 'RELIANCE', price: await feedPrice(t.clock.now) });
      // Without this check a feed that never moves would pass both comparisons above.
      assert.notEqual(later.price, list[0]?.price);
      // Two decimals are required even when the last is a zero: 2945.60 passes and 2945.6 does
      // not.
      assert.ok(list.every((stock) => typeof stock.name === 'string' && /^\d+\.\d\d$/.test(String(stock.price))));
      assert.equal((await call(t, '/getstocks', token, { fetching: '' })).statusCode, 404);
      // Writing the parsed answer out again gives the same text only if the body has no extra
      // spacing and no number or escape written in another way.
      assert.equal(JSON.stringify(listed.json()), listed.body, 'the answer is plain JSON');
      assert.equal((await call(t, '/getstocks', 'A'.repeat(43), { fetching: 'nifty' })).statusCode, 401);
    } finally {
      await t.close();
    }
  });
});

describe('the catalogue of one price tick', () => {
  it('is computed once and served to every request of that tick', async () => {
    const feed = new RandomWalkFeed();
    let priced = 0;
    // Hands both calls on to the real feed and counts only the price calls, so `priced` tells how
    // many times a list was computed, not how many times one was asked for.
    const counting: PriceFeed = {
      tick: (market, at) => feed.tick(market, at),
      prices: (market, stocks, at) => {
        priced += 1;
        return feed.prices(market, stocks, at);
      },
    };
    const t = await testApp({ feed: counting });
    try {
      const token = await signIn(t, DEMO);
      const nifty = await t.repo.catalogue.market('nifty');
      assert.ok(nifty);
      const list = async () => (await call(t, '/getstocks', token, { fetching: 'nifty' })).body;
      // Sent together, so the later requests can arrive before the first list is ready. They have
      // to share that computation for the count to stay at 1.
      const first = await Promise.all([list(), list(), list()]);
      t.clock.now += 1000; // the same one-minute tick
      const again = await list();
      assert.equal(priced, 1);
      // Four bodies in a set leave one element only when they are identical as text.
      assert.deepEqual([...new Set([...first, again])].length, 1);
      const tick = feed.tick(nifty, t.clock.now);
      // Steps on by seconds until the feed reports another tick, so the test need not know how far
      // into the minute the clock stands.
      while (feed.tick(nifty, t.clock.now) === tick) t.clock.now += 1000;
      const next = await list();
      assert.equal(priced, 2);
      assert.notEqual(next, again);
    } finally {
      await t.close();
    }
  });
});

describe('POST /teampayment', () => {
  it('takes the shares from both balances, and refuses a short wallet, an open market and a bad split', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO); // 500 cash, 50 bonus
      // The default market is nasdaq because it is closed at the harness hour, and a payment is
      // refused while its market is open.
      const body = (cash: number, bonus: number, market = 'nasdaq') => ({ fetch: 'all', money_wallet: cash, bonus, stock_index: market });
      // The bonus share is exactly a tenth of the 49 paid, the edge of what is allowed. It leaves
      // 500 - 44.1 = 455.9 cash and 50 - 4.9 = 45.1 bonus.
      const paid = await call(t, '/teampayment', token, body(44.1, 4.9));
      assert.equal(paid.statusCode, 200);
      assert.ok(Number.isInteger(paid.json().id));
      assert.deepEqual(await balances(t, token), [455.9, 45.1]);

      // Each row holds the reason, the body, extra headers, and the expected status and message.
      // 900 is more than the 455.9 left, while its bonus of 10 is well within a tenth, so only the
      // wallet is at fault. A bonus of 9 out of 49 is over 4.9, and 44.105 rupees would be 4410.5
      // paise.
      const cases: [string, unknown, Record<string, string>, number, string][] = [
        ['more cash than the wallet holds', body(900, 10), {}, 405, 'Not enough balance in wallet'],
        ['more bonus than a tenth', body(40, 9), {}, 400, 'Invalid amounts'],
        ['fractions of a paisa', body(44.105, 4.9), {}, 400, 'Invalid amounts'],
        ['a market that does not exist', body(45, 5, 'ftse'), {}, 400, 'Unknown market'],
        ['an open market', body(45, 5, 'nifty'), {}, 407, 'Market open'],
        ['an open market, asked by the web build', body(45, 5, 'nifty'), { 'x-client': 'web' }, 423, 'Market open'],
      ];
      for (const [why, payload, headers, status, message] of cases) {
        const response = await call(t, '/teampayment', token, payload, headers);
        assert.deepEqual([response.statusCode, response.json().message], [status, message], why);
      }
      assert.deepEqual(await balances(t, token), [455.9, 45.1], 'refusals take nothing');
    } finally {
      await t.close();
    }
  });

  it('names the match when the app sends it, refusing at once one that is not open for joining', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      // The amount can differ from the match's fee while the split stays nine to one, so the
      // mismatch case is refused for the sum and not for the shares.
      const fee = (match: Match, rupees = match.entryFee) => ({
        fetch: 'all', money_wallet: rupees - rupees / 10, bonus: rupees / 10, stock_index: match.market, match_id: match.id,
      });
      const upcoming = await matchNamed(t, 'Nasdaq Tech Titans');
      const live = await matchNamed(t, 'Nasdaq Momentum Masters');
      const completed = await matchNamed(t, 'Nasdaq Growth Grand Prix');
      const full = await matchNamed(t, 'Dow Jones Head-to-Head');
      const before = await balances(t, token);
      // Counted in the table itself, because balances would not reveal a payment row written for a
      // refused request.
      const paymentsBefore = (await t.db.db.selectFrom('payments').select('id').execute()).length;
      // The last three rows start from a payment for the upcoming match and change one thing each.
      // The fee case offers 10 rupees more than asked, so paying too much is refused just like
      // paying too little. The final row shows that an id sent as text is not quietly turned into
      // a number.
      const cases: [string, unknown, number, string][] = [
        ['a live match', fee(live), 409, 'Match has started'],
        ['a completed match', fee(completed), 409, 'Match has started'],
        ['a full match', fee(full), 409, 'Match is full'],
        ['an unknown match', { ...fee(upcoming), match_id: 999999 }, 404, 'Match not found'],
        ["another market's match", { ...fee(upcoming), stock_index: 'dowjones' }, 400, 'Match is of another market'],
        ['another fee than the match asks', fee(upcoming, upcoming.entryFee + 10), 409, 'Payment does not match the entry fee'],
        ['a match id as text', { ...fee(upcoming), match_id: String(upcoming.id) }, 400, 'Bad request'],
      ];
      for (const [why, payload, status, message] of cases) {
        const response = await call(t, '/teampayment', token, payload);
        assert.deepEqual([response.statusCode, response.json().message], [status, message], why);
      }
      assert.deepEqual(await balances(t, token), before, 'refusals take nothing');
      assert.equal((await t.db.db.selectFrom('payments').select('id').execute()).length, paymentsBefore, 'and write nothing');
      // The same payment is sent with and without match_id, and both must go through, so an app
      // that does not name the match can still pay. Together they take 98 rupees, which the demo
      // player's 500 cash and 50 bonus cover.
      const named = fee(upcoming);
      const old = Object.fromEntries(Object.entries(named).filter(([key]) => key !== 'match_id'));
      for (const body of [named, old]) assert.equal((await call(t, '/teampayment', token, body)).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('takes a fee only from a player whose KYC date of birth is 18 or over on the match day, writing nothing otherwise', async () => {
    const t = await testApp();
    try {
      const token = await register(t, '9999921041');
      const player = await t.repo.players.findByNumber('9999921041');
      assert.ok(player);
      // 100,000 paise are 1000 rupees, far above the fee, so an empty wallet cannot be what causes
      // the refusals below.
      await t.repo.transaction((tx) => tx.wallet.credit(player.id, { cashPaise: 100_000 }, 'top_up', 'TEST', t.clock.now));
      const match = await matchNamed(t, 'Nasdaq Tech Titans');
      const fee = { fetch: 'all', money_wallet: match.entryFee, bonus: 0, stock_index: match.market, match_id: match.id };
      // Born 18 years before the match day: of age that day, and a day later not yet.
      const [y, m, d] = indiaDay(match.startsAt).split('-').map(Number) as [number, number, number];
      // Date.UTC carries a day past the end of the month into the next one, so a match on the 31st
      // still gives a valid birth date for one day later.
      const bornDaysAfter = (days: number) => new Date(Date.UTC(y - 18, m - 1, d + days)).toISOString().slice(0, 10);
      // Saved through the repository and not through the KYC form, whose own age check goes by the
      // current day and not by the match day.
      const kyc = (dob: string) =>
        t.repo.kyc.save({ playerId: player.id, state: 'Goa', dob, bankAccNo: '123456789', ifsc: 'HDFC0001234', bankName: 'HDFC', branchName: 'Panaji', submittedOn: t.clock.now });
      // Puts the balances, payment ids and ledger ids into one string, so a single comparison
      // shows that a refusal touched none of them.
      const rows = async () => JSON.stringify([await balances(t, token), await t.db.db.selectFrom('payments').select('id').execute(), await t.db.db.selectFrom('ledger').select('id').execute()]);
      const before = await rows();

      // The order of the rows matters: the first needs the player to have no KYC yet, and the
      // second saves one. A null set-up means nothing has to be prepared.
      const refusedFor: [string, (() => Promise<void>) | null, string][] = [
        ['no KYC record', null, NO_KYC_FOR_PAID_PLAY],
        ['18 the day after the match', () => kyc(bornDaysAfter(1)), UNDER_AGE_FOR_PAID_PLAY],
      ];
      for (const [why, setUp, message] of refusedFor) {
        await setUp?.();
        const response = await call(t, '/teampayment', token, fee);
        assert.deepEqual([response.statusCode, response.json().message], [403, message], why);
      }
      assert.equal(await rows(), before, 'nothing written');

      // A free entry needs no KYC; turning 18 on the match day is old enough.
      assert.equal((await call(t, '/teampayment', token, { fetch: 'all', money_wallet: 0, bonus: 0, stock_index: match.market })).statusCode, 200);
      // Until here the stored birth date is still the one a day too young, so the free entry above
      // passed in spite of it. This save is what lets the paid entry through.
      await kyc(bornDaysAfter(0));
      assert.equal((await call(t, '/teampayment', token, fee)).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('lets only one of two concurrent payments through when the wallet covers one', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, BEAR); // 75.5 cash, 5 bonus
      const body = { fetch: 'all', money_wallet: 45, bonus: 5, stock_index: 'dowjones' };
      // 75.5 covers 45 once, and the bonus of 5 is used up by the first payment. Both requests are
      // in flight together, so checking the balance and taking the money must act as one step.
      const statuses = (await Promise.all([1, 2].map(() => call(t, '/teampayment', token, body)))).map((r) => r.statusCode);
      // Sorted because either request may be the one that wins.
      assert.deepEqual(statuses.sort(), [200, 405]);
      // 75.5 - 45 = 30.5 and 5 - 5 = 0. If both requests had worked from the same old balance the
      // result could look the same, so the statuses above are needed as well.
      assert.deepEqual(await balances(t, token), [30.5, 0]);
    } finally {
      await t.close();
    }
  });
});

describe('POST /team', () => {
  it('stores a paid team with the catalogue prices, counts it, and lists it under /myteamss', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const match = await matchNamed(t, 'Nasdaq Tech Titans'); // fee 49, 11 stocks, 3 to 8 a side
      const before = (await get(t.app, '/myinfo', token)).json();
      // Eight buys and three sells sit on the edge of the allowed 3 to 8 a side.
      const players = await teamFor(t, token, match, 8, 20);
      // A client cannot choose its entry prices.
      const sent = { ...players, player_1: { ...(players.player_1 as Member), price: '0.01' } };
      const transactionId = await pay(t, token, match);
      const stored = await call(t, '/team', token, upload(match, sent, transactionId));
      assert.equal(stored.statusCode, 200, stored.body);

      const after = (await get(t.app, '/myinfo', token)).json();
      assert.deepEqual([after.teams_count, after.total_teams_created], [before.teams_count + 1, before.total_teams_created + 1]);
      // The 3 includes teams the demo world already has in this match, not just the one uploaded
      // here.
      assert.equal((await t.repo.matches.upcoming()).find(({ match: m }) => m.id === match.id)?.teams, 3);

      const listed = await call(t, '/myteamss', token, { fetch: 'all', match_id: match.id });
      assert.equal(listed.statusCode, 200);
      // The demo player already has a seeded team in this match, so the new one is found by its
      // payment and not by its place in the list.
      const mine = (listed.json().teams as Record<string, unknown>[]).find((team) => team.transaction_id === transactionId);
      assert.ok(mine);
      assert.equal(typeof mine.players, 'string');
      // The answer carries the players as JSON text inside the JSON, so they have to be parsed a
      // second time.
      const members = JSON.parse(mine.players as string);
      assert.deepEqual(members.player_1, players.player_1, 'the catalogue price, not the one sent');
      assert.deepEqual(
        [mine.team_name, mine.players_count, mine.stock_index, mine.match_id, mine.status, mine.customer_id],
        ['Rockets', 11, 'nasdaq', match.id, MatchStatus.upcoming, after.customer_id],
      );
      // Adding decimal prices as floating-point numbers leaves tiny errors, while the server adds
      // whole hundredths. Half a hundredth of tolerance hides the errors but not a wrong price.
      const total = Object.values(members as Record<string, Member>).reduce((sum, m) => sum + Number(m.price), 0);
      assert.ok(Math.abs((mine.total as number) - total) < 0.005);

      // This upload is valid apart from its payment, so the refusal can only come from the payment
      // being spent.
      const again = await call(t, '/team', token, upload(match, players, transactionId));
      assert.deepEqual([again.statusCode, again.json().message], [409, 'Payment already used']);
    } finally {
      await t.close();
    }
  });

  it('refuses a team that breaks the rules or is not paid for, storing nothing and keeping the payment', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const other = await signIn(t, '9999900002');
      const match = await matchNamed(t, 'Nasdaq Tech Titans');
      // Six buys and five sells, comfortably inside the limits. Most cases below start from this
      // team and spoil one thing.
      const good = await teamFor(t, token, match, 6);
      const paid = await pay(t, token, match);
      const othersPayment = await pay(t, other, match);
      // Pays 10 rupees against a fee of 49. Without a match_id the payment itself goes through, so
      // the shortfall comes to light only when the team is uploaded.
      const cheap = String((await call(t, '/teampayment', token, { fetch: 'all', money_wallet: 10, bonus: 0, stock_index: 'nasdaq' })).json().id);
      const live = await matchNamed(t, 'Nasdaq Momentum Masters');
      const full = await matchNamed(t, 'Dow Jones Head-to-Head');
      // This helper and the next return changed copies, so `good` stays whole for the upload that
      // ends the test.
      const without = (key: string) => Object.fromEntries(Object.entries(good).filter(([k]) => k !== key));
      const member = (key: string, change: Partial<Member>) => ({ ...good, [key]: { ...(good[key] as Member), ...change } });
      // Nine buys leave two sells, one short of the three a side needs. player_6 is the first sell
      // and so the vice-captain, and making it 'C' gives the team two captains. The bad stock
      // names keep the old price, so it is the name that breaks the rule.
      const cases: [string, unknown, number][] = [
        ['ten stocks', upload(match, without('player_10'), paid), 400],
        ['nine buys', upload(match, await teamFor(t, token, match, 9), paid), 400],
        ['no captain', upload(match, member('player_0', { speciality: null }), paid), 400],
        ['two captains', upload(match, member('player_6', { speciality: 'C' }), paid), 400],
        ['a stock of another market', upload(match, member('player_2', { name: 'RELIANCE' }), paid), 400],
        ['a stock twice', upload(match, member('player_2', { name: (good.player_1 as Member).name }), paid), 400],
        ['a side that is neither', upload(match, member('player_2', { position: 'hold' }), paid), 400],
        ['no payment', upload(match, good, null), 400],
        ['no team name', upload(match, good, paid, false, null), 400],
        ["another player's payment", upload(match, good, othersPayment), 404],
        ['a payment short of the fee', upload(match, good, cheap), 409],
        ['a match that has started', upload(live, await teamFor(t, token, live, 6), paid), 409],
        ['a full match', upload(full, await teamFor(t, token, full, 6), paid), 409],
      ];
      const teamsBefore = (await t.db.db.selectFrom('teams').select('id').execute()).length;
      for (const [why, payload, status] of cases) {
        const response = await call(t, '/team', token, payload);
        assert.equal(response.statusCode, status, `${why}: ${response.body}`);
      }
      assert.equal((await t.db.db.selectFrom('teams').select('id').execute()).length, teamsBefore);
      // A refusal must not use up the payment. The upload after this proves that it can still buy
      // an entry.
      assert.equal((await t.repo.payments.findById(Number(paid)))?.status, 'pending');
      assert.equal((await call(t, '/team', token, upload(match, good, paid))).statusCode, 200, 'the payment still works');
    } finally {
      await t.close();
    }
  });

  it("edits the player's own team of an upcoming match, and nothing else", async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const match = await matchNamed(t, 'Nasdaq Tech Titans');
      // A team from the demo world, so this test makes no payment of its own.
      const [seeded] = (await call(t, '/myteamss', token, { fetch: 'all', match_id: match.id })).json().teams;
      const changed = await teamFor(t, token, match, 5, 10);
      // An edit finds the team by the payment it was entered with, which is why the seeded
      // transaction_id is sent back.
      const edited = await call(t, '/team', token, upload(match, changed, seeded.transaction_id, true, seeded.team_name));
      assert.equal(edited.statusCode, 200, edited.body);
      const [after] = (await call(t, '/myteamss', token, { fetch: 'all', match_id: match.id })).json().teams;
      assert.deepEqual(JSON.parse(after.players), changed);
      assert.equal(after.team_name, seeded.team_name);
      // This is the server's clock at the time of the edit, not the fixed last_edit_time in the
      // upload.
      assert.equal(after.last_edit_time, String(t.clock.now));

      const other = await signIn(t, '9999900002');
      // Another player's team answers like one that does not exist, so the answer does not reveal
      // that it does.
      assert.equal((await call(t, '/team', other, upload(match, changed, seeded.transaction_id, true))).statusCode, 404);
      // At the exact moment of the start the match already counts as started and the edit is
      // refused.
      t.clock.now = match.startsAt;
      assert.equal((await call(t, '/team', token, upload(match, changed, seeded.transaction_id, true))).statusCode, 409);
      // An unknown match gives the same answer as a match in which the player has no team.
      assert.equal((await call(t, '/myteamss', other, { fetch: 'all', match_id: 999999 })).statusCode, 403);
    } finally {
      await t.close();
    }
  });
});

describe('an edit racing the start', () => {
  it('is refused when the match starts and its prices are taken while the edit is checked', async () => {
    const feed = new RandomWalkFeed();
    // Holds what should happen in the middle of the edit. It stays null until the edit is about to
    // be sent, so earlier price calls pass straight through.
    let startMidway: (() => Promise<void>) | null = null;
    // The edit waits for prices between its checks and its write, which makes this call the place
    // where the test can let something else happen first.
    const racing: PriceFeed = {
      tick: (market, at) => feed.tick(market, at),
      prices: async (market, stocks, at) => {
        // Cleared before it runs, so the match starts once even if prices are asked for again
        // meanwhile.
        const start = startMidway;
        startMidway = null;
        await start?.();
        return feed.prices(market, stocks, at);
      },
    };
    const t = await testApp({ feed: racing });
    try {
      const token = await signIn(t, DEMO);
      const match = await matchNamed(t, 'Nasdaq Tech Titans');
      const [seeded] = (await call(t, '/myteamss', token, { fetch: 'all', match_id: match.id })).json().teams;
      // Built before the hook is set, because listing the stocks can ask the feed for prices too
      // and would set off the start too early.
      const changed = await teamFor(t, token, match, 5, 10);
      // The match clock starts the match and takes its entry prices between the edit's checks and its write.
      startMidway = async () => {
        t.clock.now = match.startsAt;
        // The claim has to succeed, or the race this test is about was never set up.
        assert.ok(await t.repo.results.claimPricing(match.id, match.startsAt));
      };
      const edited = await call(t, '/team', token, upload(match, changed, seeded.transaction_id, true, seeded.team_name));
      // Checks the test itself: if the edit had not asked the feed for prices, the hook would
      // still be set and the refusal below would prove nothing about the race.
      assert.equal(startMidway, null, 'the start came during the edit');
      assert.deepEqual([edited.statusCode, edited.json()], [409, { message: 'Match has started' }]);
      const [after] = (await call(t, '/myteamss', token, { fetch: 'all', match_id: match.id })).json().teams;
      // Compared as stored text, so even the same members written in another order would show.
      assert.equal(after.players, seeded.players);
    } finally {
      await t.close();
    }
  });
});

describe('ids', () => {
  it('beyond their 4-byte columns are refused with 4xx on every route that takes one', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const match = await matchNamed(t, 'Nasdaq Tech Titans');
      const team = await teamFor(t, token, match, 6);
      const paid = await pay(t, token, match);
      const requests: [string, () => Promise<{ statusCode: number }>][] = [];
      // Four signed bytes hold -2147483648 to 2147483647, so the first and third values are one
      // step past either end. The other two are far outside but still exact as JavaScript numbers.
      for (const id of [2147483648, 1e15, -2147483649, Number.MAX_SAFE_INTEGER]) {
        // Requests are kept as functions, so they are sent one at a time in the loop below and a
        // failure can name its route and id.
        requests.push(
          [`/team match_id ${id}`, () => call(t, '/team', token, { ...upload(match, team, paid), match_id: id })],
          [`/team edit match_id ${id}`, () => call(t, '/team', token, { ...upload(match, team, paid, true), match_id: id })],
          [`/myteamss ${id}`, () => call(t, '/myteamss', token, { fetch: 'all', match_id: id })],
          [`/liveposition ${id}`, () => call(t, '/liveposition', token, { match_id: id })],
          [`/matchstats ${id}`, () => call(t, '/matchstats', token, { match_id: id })],
          [`/teampayment match_id ${id}`, () => call(t, '/teampayment', token, { fetch: 'all', money_wallet: 45, bonus: 5, stock_index: 'nasdaq', match_id: id })],
          [`/matches/${id}/record`, () => get(t.app, `/matches/${BigInt(id) < 0n ? 1 : BigInt(id)}/record`)],
        );
      }
      // Transaction ids travel as text, so a check on numbers alone would not cover them.
      // 2147483648 is again the first value that does not fit.
      for (const transactionId of ['123456789012345', '2147483648']) {
        requests.push([`/team transaction_id ${transactionId}`, () => call(t, '/team', token, upload(match, team, transactionId))]);
        requests.push([`/team edit transaction_id ${transactionId}`, () => call(t, '/team', token, upload(match, team, transactionId, true))]);
      }
      for (const [why, request] of requests) {
        const { statusCode } = await request();
        // The routes may refuse such an id with different statuses, so any 4xx will do. A 5xx
        // would mean that the value got past the checks and failed further in.
        assert.ok(statusCode >= 400 && statusCode < 500, `${why}: ${statusCode}`);
      }
      assert.equal((await call(t, '/team', token, upload(match, team, paid))).statusCode, 200, 'the payment is still unused');
    } finally {
      await t.close();
    }
  });
});

describe('unused entry payments', () => {
  it('go back to the balances they came from after the hold, once, and a used one stays', async () => {
    const t = await testApp();
    try {
      const token = await signIn(t, DEMO);
      const match = await matchNamed(t, 'Nasdaq Tech Titans');
      const start = await balances(t, token);
      const unused = await pay(t, token, match);
      const used = await pay(t, token, match);
      assert.equal((await call(t, '/team', token, upload(match, await teamFor(t, token, match, 6), used))).statusCode, 200);

      // One millisecond before the hold ends nothing is refunded, and at its exact end the payment
      // is, so the limit itself counts as over.
      assert.equal(await refundUnusedPayments(t.repo, t.clock.now + PAYMENT_HOLD_MS - 1), 0, 'still on hold');
      assert.equal(await refundUnusedPayments(t.repo, t.clock.now + PAYMENT_HOLD_MS), 1);
      assert.equal(await refundUnusedPayments(t.repo, t.clock.now + PAYMENT_HOLD_MS), 0, 'only once');
      // Two fees went out and one came back, so the player is down by one: 44.1 in cash and 4.9 in
      // bonus.
      assert.deepEqual(await balances(t, token), [start[0] - 44.1, start[1] - 4.9]);
      assert.equal((await t.repo.payments.findById(Number(unused)))?.status, 'refunded');
      // The refund calls above were handed their time as an argument, so the app's own clock has
      // not moved until now.
      t.clock.now += PAYMENT_HOLD_MS;
      assert.equal((await call(t, '/team', token, upload(match, await teamFor(t, token, match, 6), unused))).statusCode, 409);
    } finally {
      await t.close();
    }
  });
});
