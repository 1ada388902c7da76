/*
 * Follows private contests through the HTTP routes, from the invite code to the prize money. Each
 * contest test builds its own app, signs players in and copies a public match into a contest; a
 * player other than the creator looks the code up before entering. The helpers wrap the requests
 * of that path, and some assert success while others return the raw response so that refusals can
 * be checked. The clock moves only when a test sets it, which drives the code limit as well as the
 * opening, closing and settling of matches.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Match } from '../db/matches.js';
import { MatchStatus } from '../game/lifecycle.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { CODE_ALPHABET, newInviteCode, normaliseInviteCode } from '../game/private-contests.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import { settleMatches } from '../jobs/scoring.js';
import { get, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { matchRecord } from './matches.js';

// The harness clock stands at 09:30 UTC on Thursday 15 January 2026: Nasdaq is closed until 14:30 UTC.
const DEMO = '9999900001'; // 500 cash, 50 bonus
const BULL = '9999900002';
const BEAR = '9999900003';
/**
 * Five hours after the harness clock, so a match with these times is still upcoming when a test
 * begins. It runs six and a half hours, until `CLOSE`.
 */
const OPEN = Date.UTC(2026, 0, 15, 14, 30);
const CLOSE = Date.UTC(2026, 0, 15, 21, 0);
const feed = new RandomWalkFeed();

function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

/**
 * Inserts the public match that contests are copied from. Its fee of 25 and limit of 100 entries
 * differ from what the tests ask for their contests, so a copy that kept the source's values would
 * show.
 */
async function publicMatch(t: TestApp): Promise<Match> {
  const id = await t.repo.matches.insert({
    poolName: 'Nasdaq Open',
    matchDate: '15 Jan 2026',
    entryFee: 25,
    entriesLimit: 100,
    limitOfStocks: 11,
    sell2Buy: '3:8',
    prize1: '₹500',
    prize2: null,
    prize3: null,
    status: MatchStatus.upcoming,
    market: 'nasdaq',
    startsAt: OPEN,
    endsAt: CLOSE,
  });
  const match = await t.repo.matches.findById(id);
  assert.ok(match);
  return match;
}

interface Contest {
  code: string;
  link: string;
  name: string;
  creator: string;
  entry_fee: number;
  places: number;
  places_left: number;
  is_owner: boolean;
  locked: boolean;
  prizes: { from: number; to: number; prize: number }[];
  match: ReturnType<typeof matchRecord>;
}

/**
 * Asserts success and returns the contest itself. Tests of refused settings therefore post to the
 * route directly.
 */
async function create(t: TestApp, token: string, source: Match, fee: number, places: number, name = 'Friday Friends'): Promise<Contest> {
  const response = await call(t, '/private_contests', token, { match_id: source.id, name, entry_fee: fee, places });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().contest;
}

/**
 * Returns the raw response, because the tests expect 404, 410 and 429 from it as well as 200.
 */
async function lookUp(t: TestApp, token: string, code: string) {
  return call(t, '/private_contests/lookup', token, { code });
}

/** Pays the fee (a tenth from bonus where there is one) and uploads a team, through the app's two requests. */
async function enter(t: TestApp, token: string, matchId: number, offset = 0) {
  const match = await t.repo.matches.findById(matchId);
  assert.ok(match);
  const stocks = (await call(t, '/getstocks', token, { fetching: match.market })).json().stockslist as { name: string; price: string }[];
  const buys = 5;
  const players = Object.fromEntries(
    Array.from({ length: match.limitOfStocks }, (_, k) => {
      // `offset` shifts where the picks start in the stock list, so that players can send
      // different teams; the remainder wraps round at the end. With offset 20, player 0 takes
      // stock 20 and player 10 takes stock 30, in a list longer than that.
      const stock = stocks[(k + offset) % stocks.length];
      assert.ok(stock);
      return [`player_${k}`, { ...stock, position: k < buys ? 'bat' : 'ball', speciality: k === 0 ? 'C' : k === buys ? 'VC' : null }];
    }),
  );
  // The fee is read from the stored match, so a changed fee is followed. A fee of 20 is paid as 18
  // cash and 2 bonus, and a free contest sends 0 and 0.
  const fee = match.entryFee;
  const paid = await call(t, '/teampayment', token, { fetch: 'all', money_wallet: fee - fee / 10, bonus: fee / 10, stock_index: match.market });
  assert.equal(paid.statusCode, 200, paid.body);
  // Not asserted here, since callers expect refusals too. The payment before it names no match, so
  // it succeeds even where this upload is then refused.
  return call(t, '/team', token, {
    ...matchRecord(match, true),
    players,
    update: '0',
    team_name: `team ${offset}`,
    players_count: match.limitOfStocks,
    stock_index: match.market,
    transaction_id: String(paid.json().id),
    last_edit_time: String(t.clock.now),
    total: 1,
  });
}

/**
 * Cash first, then bonus, in rupees.
 */
async function balances(t: TestApp, token: string): Promise<[number, number]> {
  const profile = (await get(t.app, '/myinfo', token)).json();
  return [profile.money_wallet, profile.bonus];
}

/**
 * Keeps the order of the history, newest first, which the refund check relies on.
 */
async function ledgerKinds(t: TestApp, number: string): Promise<string[]> {
  const player = await t.repo.players.findByNumber(number);
  assert.ok(player);
  return (await t.repo.wallet.history(player.id)).map((entry) => entry.kind);
}

describe('invite codes', () => {
  it('are drawn from the unambiguous alphabet, and read back whatever the case and spacing', () => {
    // A set drops duplicates, so a size of 200 means that no code was drawn twice.
    const codes = new Set(Array.from({ length: 200 }, () => newInviteCode()));
    assert.equal(codes.size, 200);
    for (const code of codes) assert.match(code, new RegExp(`^[${CODE_ALPHABET}]{8}$`));
    // Case, outer spaces and the hyphen are all ironed out, leaving the eight characters.
    assert.equal(normaliseInviteCode(' abcd-efgh '), 'ABCDEFGH');
    // One character short, one too many, then `0` and `I`, which are not in the alphabet. The last
    // has eight characters once its space is gone, so it is the `1` that makes it fail.
    for (const bad of ['ABCDEFG', 'ABCDEFGHJ', 'ABCDEFG0', 'ABCDEFGI', 'ABCD EFG1']) assert.equal(normaliseInviteCode(bad), null, bad);
  });
});

describe('private contests', () => {
  it('copy an upcoming public match, open by code only, fill up, and stay off the public list', async () => {
    const t = await testApp();
    try {
      const [owner, guest, third] = await Promise.all([signIn(t, DEMO), signIn(t, BULL), signIn(t, BEAR)]);
      const source = await publicMatch(t);
      const contest = await create(t, owner, source, 20, 2);
      assert.match(contest.code, /^[A-Z2-9]{8}$/);
      assert.equal(contest.link, `/join/${contest.code}`);
      assert.deepEqual(
        [contest.name, contest.entry_fee, contest.places, contest.places_left, contest.is_owner, contest.locked],
        ['Friday Friends', 20, 2, 2, true, false],
      );
      const { match } = contest;
      // These come from the source match, whereas name, fee and places come from the creator.
      assert.deepEqual(
        [match.stock_market, match.limit_of_stocks, match.sell_2_buy, match.match_date, match.private_contest],
        ['nasdaq', 11, '3:8', '15 Jan 2026', true],
      );
      // The times are read from the stored match: the contest must open and close together with
      // its source.
      const stored = await t.repo.matches.findById(match.match_id);
      assert.deepEqual([stored?.startsAt, stored?.endsAt], [OPEN, CLOSE]);
      // Never more prizes in the table than places.
      assert.ok(contest.prizes.every((row) => row.to <= 2 && row.prize > 0));

      // Refused settings write nothing.
      const refused: [unknown, number][] = [
        [{ match_id: source.id, name: 'x', entry_fee: 5, places: 10 }, 400],
        [{ match_id: source.id, name: 'x', entry_fee: 1001, places: 10 }, 400],
        [{ match_id: source.id, name: 'x', entry_fee: 10, places: 1 }, 400],
        [{ match_id: source.id, name: 'x', entry_fee: 10, places: 101 }, 400],
        [{ match_id: source.id, name: '   ', entry_fee: 10, places: 10 }, 400],
        [{ match_id: match.match_id, name: 'copy of a copy', entry_fee: 10, places: 10 }, 404],
        [{ match_id: 9999, name: 'x', entry_fee: 10, places: 10 }, 404],
      ];
      // Fees and places are tried on both sides of the allowed range, then a name of spaces. A
      // contest cannot serve as the source of another: it gets the same 404 as a match id that
      // doesn't exist.
      for (const [body, status] of refused) assert.equal((await call(t, '/private_contests', owner, body)).statusCode, status, JSON.stringify(body));

      // Read as the guest, with the source match as a counter-check: an empty list would satisfy
      // the two checks after it.
      const listed = (await get(t.app, '/matches', guest)).json().matches as { match_id: number; private_contest: boolean }[];
      assert.ok(listed.some((m) => m.match_id === source.id));
      assert.ok(!listed.some((m) => m.match_id === match.match_id));
      assert.ok(listed.every((m) => m.private_contest === false));

      // The match id alone does not let anyone in.
      assert.deepEqual([(await enter(t, guest, match.match_id)).statusCode], [404]);

      // Looking the code up is what lets the guest in: the same entry that just got 404 succeeds
      // below. The lower-case code shows that the route normalises what it is given.
      const seen = await lookUp(t, guest, contest.code.toLowerCase());
      assert.equal(seen.statusCode, 200, seen.body);
      assert.deepEqual([seen.json().contest.creator, seen.json().contest.is_owner], [(await t.repo.players.findByNumber(DEMO))?.name, false]);
      // The creator enters without a look-up. This team and the guest's take both places.
      assert.equal((await enter(t, owner, match.match_id)).statusCode, 200);
      assert.equal((await enter(t, guest, match.match_id, 11)).statusCode, 200);

      // A full contest can still be looked up, with 0 places left. The third player needs this
      // look-up, so that the entry fails for being full and not for lacking the code.
      const full = await lookUp(t, third, contest.code);
      assert.deepEqual([full.statusCode, full.json().contest.places_left], [200, 0]);
      const late = await enter(t, third, match.match_id, 22);
      assert.deepEqual([late.statusCode, late.json().message], [409, 'Match is full']);

      const mine = (await get(t.app, '/mymatches', guest)).json().matches as [{ match_id: number; private_contest: boolean }, number][];
      // Each item pairs a match with the number of the player's teams in it, so the guest has one
      // team in this one contest.
      assert.deepEqual(mine.filter(([m]) => m.private_contest).map(([m, teams]) => [m.match_id, teams]), [[match.match_id, 1]]);
    } finally {
      await t.close();
    }
  });

  it('let the creator change them and cancel them with a refund until another player joins', async () => {
    const t = await testApp();
    try {
      const [owner, guest] = await Promise.all([signIn(t, DEMO), signIn(t, BULL)]);
      const source = await publicMatch(t);
      const contest = await create(t, owner, source, 20, 5);
      // Sends only the fields a case names, along with the code. The creator's token is the
      // default; pass another to try it as someone else.
      const settings = (body: Record<string, unknown>, token = owner) => call(t, '/private_contests/settings', token, { code: contest.code, ...body });

      const changed = await settings({ entry_fee: 30, places: 8, name: 'Office League' });
      assert.equal(changed.statusCode, 200, changed.body);
      assert.deepEqual([changed.json().contest.entry_fee, changed.json().contest.places, changed.json().contest.name], [30, 8, 'Office League']);
      // For a player who isn't the creator the answer is 404, the same status as for an unknown
      // code.
      assert.equal((await settings({ places: 9 }, guest)).statusCode, 404);

      // Taken before the entry, so it serves twice: for the fee taken now and for the full refund
      // later.
      const before = await balances(t, owner);
      assert.equal((await enter(t, owner, contest.match.match_id)).statusCode, 200);
      // The fee was raised to 30 above, so 27 comes from cash and 3 from bonus.
      assert.deepEqual(await balances(t, owner), [before[0] - 27, before[1] - 3]);
      // The creator's own team fixes the fee it paid, not yet the places.
      assert.equal((await settings({ entry_fee: 40 })).statusCode, 409);
      assert.equal((await settings({ places: 6 })).statusCode, 200);

      // Cancelled with only the creator's team: the fee comes back through the ledger, and the code expires.
      assert.equal((await call(t, '/private_contests/cancel', guest, { code: contest.code })).statusCode, 404);
      const cancelled = await call(t, '/private_contests/cancel', owner, { code: contest.code });
      assert.deepEqual([cancelled.statusCode, cancelled.json().message], [200, 'Contest cancelled']);
      // Both parts must match, so the refund has to return the bonus share as bonus and not as
      // cash.
      assert.deepEqual(await balances(t, owner), before);
      assert.deepEqual((await ledgerKinds(t, DEMO)).slice(0, 2), ['refund', 'entry_fee']);
      // Once cancelled, the code answers 410 instead of 404, to the creator as well as to the
      // guest.
      assert.equal((await call(t, '/private_contests/cancel', owner, { code: contest.code })).statusCode, 410);
      assert.equal((await lookUp(t, guest, contest.code)).statusCode, 410);
      assert.equal((await get(t.app, '/mymatches', owner)).json().matches.some(([m]: [{ match_id: number }]) => m.match_id === contest.match.match_id), false);

      // A second player locks fee, places and the cancel.
      const locked = await create(t, owner, source, 20, 5);
      assert.equal((await lookUp(t, guest, locked.code)).statusCode, 200);
      assert.equal((await enter(t, guest, locked.match.match_id)).statusCode, 200);
      // The last body repeats the current 5 places and changes only the name, and is refused all
      // the same.
      for (const body of [{ places: 6 }, { entry_fee: 25 }, { name: 'New name', places: 5 }]) {
        assert.equal((await call(t, '/private_contests/settings', owner, { code: locked.code, ...body })).statusCode, 409, JSON.stringify(body));
      }
      assert.equal((await call(t, '/private_contests/cancel', owner, { code: locked.code })).statusCode, 409);
      const after = (await lookUp(t, owner, locked.code)).json().contest;
      // The refused changes left fee and places as they were; one team in 5 places leaves 4.
      assert.deepEqual([after.entry_fee, after.places, after.locked, after.places_left], [20, 5, true, 4]);
    } finally {
      await t.close();
    }
  });

  it('refuse look-ups after too many wrong codes from one player, the right code included', async () => {
    const t = await testApp();
    try {
      const [owner, prober, other] = await Promise.all([signIn(t, DEMO), signIn(t, BULL), signIn(t, BEAR)]);
      const contest = await create(t, owner, await publicMatch(t), 20, 5);
      // Certain to differ from the real code in its first letter, whatever code was drawn.
      const wrong = contest.code.startsWith('A') ? 'BBBBBBBB' : 'AAAAAAAA';
      // Ten misses at one clock reading, five well-formed codes and five malformed ones. Both
      // kinds get the same answer, so a reply doesn't tell them apart.
      for (let k = 0; k < 10; k++) {
        const miss = await lookUp(t, prober, k % 2 === 0 ? wrong : 'not a code');
        assert.deepEqual([miss.statusCode, miss.json().message], [404, 'Invite code not found'], `miss ${k}`);
      }
      // The eleventh look-up is refused before the code can help: even the right one gets 429.
      const refused = await lookUp(t, prober, contest.code);
      assert.deepEqual([refused.statusCode, refused.json().message], [429, 'Too many wrong codes, try again later']);
      // Another player is not held back, and the limit lifts once the window has passed.
      assert.equal((await lookUp(t, other, contest.code)).statusCode, 200);
      // Fifteen minutes and one millisecond after the misses, just beyond the window.
      t.clock.now += 15 * 60 * 1000 + 1;
      assert.equal((await lookUp(t, prober, contest.code)).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('run, close and pay their prizes through the ledger like any match; a free one costs nothing', async () => {
    const t = await testApp();
    try {
      const [owner, guest] = await Promise.all([signIn(t, DEMO), signIn(t, BULL)]);
      const source = await publicMatch(t);
      // Both contests copy the same source match, so they run over the same hours and differ in
      // the fee alone.
      const paid = await create(t, owner, source, 50, 2);
      const free = await create(t, owner, source, 0, 2, 'Just for fun');
      for (const contest of [paid, free]) {
        assert.equal((await lookUp(t, guest, contest.code)).statusCode, 200);
        assert.equal((await enter(t, owner, contest.match.match_id, 0)).statusCode, 200);
        assert.equal((await enter(t, guest, contest.match.match_id, 20)).statusCode, 200);
      }
      // The free entries wrote no ledger rows.
      assert.deepEqual(await ledgerKinds(t, BULL).then((kinds) => kinds.filter((kind) => kind === 'entry_fee').length), 1);

      // Steps through the opening, an hour of play and the close. The app's clock moves along with
      // the time given to the jobs, so requests made afterwards see the contest as finished.
      // Statuses are refreshed before settlement at each step.
      for (const at of [OPEN, OPEN + 60 * 60 * 1000, CLOSE]) {
        t.clock.now = at;
        await refreshMatchStatuses(t.repo, at);
        await settleMatches(t.repo, feed, at);
      }
      const teams = await t.db.db.selectFrom('teams').select(['player_id', 'prize_paise', 'rank']).where('match_id', '=', paid.match.match_id).execute();
      assert.equal(teams.length, 2);
      assert.ok(teams.every((team) => team.rank !== null && team.prize_paise !== null));
      // Added up over both teams, since which of them wins depends on the prices. The check above
      // has already ruled out prizes still unset.
      const paidOut = teams.reduce((sum, team) => sum + (team.prize_paise ?? 0), 0);
      assert.ok(paidOut > 0);
      const prizeRows = await t.db.db
        .selectFrom('ledger')
        .select(['player_id', 'earnings_paise'])
        .where('kind', '=', 'prize')
        .where('reference', '=', `PRIZE-${paid.match.match_id}`)
        .execute();
      // The prize on the teams and the earnings in the ledger are written to different tables and
      // must come to the same total.
      assert.equal(prizeRows.reduce((sum, row) => sum + row.earnings_paise, 0), paidOut);
      // Balances still equal the ledger's sums.
      for (const number of [DEMO, BULL]) {
        const player = await t.repo.players.findByNumber(number);
        assert.ok(player);
        // Only the earnings column is summed, as that is the balance prizes go into.
        const sums = (await t.repo.wallet.history(player.id)).reduce((sum, entry) => sum + entry.earningsPaise, 0);
        assert.equal(sums, player.earningsPaise, number);
      }
      const done = (await get(t.app, '/mymatches', guest)).json().matches as [{ match_id: number; status: number }, number][];
      // The player's list may hold other matches, so it is narrowed to these two before the
      // statuses are compared.
      const ours = done.filter(([m]) => m.match_id === paid.match.match_id || m.match_id === free.match.match_id);
      assert.deepEqual(ours.map(([m]) => m.status), [2, 2]);
      // Asked for without a token: the record of a finished private contest is served without a
      // sign-in.
      assert.equal((await get(t.app, `/matches/${paid.match.match_id}/record`)).statusCode, 200);
      // The code expires when the contest is over, with the same 410 as after a cancellation.
      assert.equal((await lookUp(t, guest, paid.code)).statusCode, 410);
    } finally {
      await t.close();
    }
  });
});
