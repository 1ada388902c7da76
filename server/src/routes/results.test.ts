/*
 * Plays whole matches against a test app and database: teams are entered through the app's own
 * requests, the clock is moved, and the scoring jobs are run directly. The first group covers live
 * points, closing, prize credits that must happen once even when closes race or stop half-way, and
 * the signed record of a finished match. The second group works out prizes from what a player is
 * shown and compares them with what the close pays. Match, team and price data live in the
 * database, and `t.clock.now` sets the time for requests, while the jobs are given theirs as an
 * argument. Money checks compare a snapshot of all players' earnings taken before the close with
 * one taken after it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../app.js';
import { STATIC_DIR } from '../config.js';
import type { Match } from '../db/matches.js';
import { Repository } from '../db/repository.js';
import { MatchStatus } from '../game/lifecycle.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { checkRecord, recordAgrees } from '../game/record.js';
import type { MatchRecordDocument } from '../game/record.js';
import { generateRecordKey, publicKeyOf } from '../game/record-key.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import { closeMatch, scoreLive, settleMatches } from '../jobs/scoring.js';
import { FakeIdTokenVerifier } from '../testing/fake-verifier.js';
import { get, PUBLIC_URL, signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';
import { payout, prizeLevels, prizePool } from '@vantrel/prizes';
import canonicalize from 'canonicalize';
import { verifyMatch } from '../verify.js';
import { matchRecord } from './matches.js';
import { streamedRecordOf } from './record.js';

// The harness clock stands at 09:30 UTC on Thursday 15 January 2026; Nasdaq opens at 14:30 UTC.
const DEMO = '9999900001';
const BULL = '9999900002';
const BEAR = '9999900003';
const HOUR = 60 * 60 * 1000;
/**
 * The session runs from 14:30 to 21:00 UTC, six and a half hours. Tests place their rounds
 * relative to these two instants.
 */
const OPEN = Date.UTC(2026, 0, 15, 14, 30);
const CLOSE = Date.UTC(2026, 0, 15, 21, 0);
/**
 * One simulated feed serves all the tests. It gives the same prices and tick for the same instant,
 * so a test can ask it what the jobs should have stored.
 */
const feed = new RandomWalkFeed();

function call(t: TestApp, url: string, token: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as Record<string, unknown> });
}

/**
 * Inserts an upcoming match straight through the repository and reads it back, so the caller has
 * the stored row with its id. The returned object is a snapshot: its status does not follow the
 * later rounds.
 */
async function newMatch(t: TestApp, poolName: string, fee: number, entriesLimit = 100): Promise<Match> {
  const id = await t.repo.matches.insert({
    poolName,
    matchDate: '15 Jan 2026',
    entryFee: fee,
    entriesLimit,
    limitOfStocks: 11,
    sell2Buy: '3:8',
    prize1: null,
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

/** Pays and uploads a team through the app's two requests: `buys` buys from stock `offset` of the catalogue on. */
async function enter(t: TestApp, token: string, match: Match, name: string, buys: number, offset: number): Promise<void> {
  // The stock list comes from the app's own request, and each entry is sent back in the team with
  // the fields it arrived with.
  const stocks = (await call(t, '/getstocks', token, { fetching: match.market })).json().stockslist as { name: string; price: string }[];
  const players = Object.fromEntries(
    Array.from({ length: 11 }, (_, k) => {
      // The index wraps round, so a large offset still gives a stock. An empty catalogue gives
      // undefined and fails the assertion.
      const stock = stocks[(k + offset) % stocks.length];
      assert.ok(stock);
      // The first buy is captain and the first sell vice-captain. With `buys` 8, players 0 to 7
      // are bought and 8 to 10 sold, with the captain at 0 and the vice-captain at 8. `buys` must
      // be from 1 to 10, or the team has no vice-captain.
      return [`player_${k}`, { ...stock, position: k < buys ? 'bat' : 'ball', speciality: k === 0 ? 'C' : k === buys ? 'VC' : null }];
    }),
  );
  // The payment comes first because the team must quote its id as `transaction_id`. The whole fee
  // is taken from the wallet and none from the bonus.
  const paid = await call(t, '/teampayment', token, { fetch: 'all', money_wallet: match.entryFee, bonus: 0, stock_index: match.market });
  assert.equal(paid.statusCode, 200, paid.body);
  const body = {
    ...matchRecord(match),
    // The app sends back the match's twelve keys, without the count of entries.
    entries: undefined,
    players,
    update: '0',
    team_name: name,
    players_count: 11,
    stock_index: match.market,
    transaction_id: String(paid.json().id),
    last_edit_time: String(t.clock.now),
    total: 1,
  };
  const stored = await call(t, '/team', token, body);
  assert.equal(stored.statusCode, 200, stored.body);
}

/** One round of the match clock at `at`. */
async function round(t: TestApp, at: number): Promise<void> {
  // The clock is moved before the jobs run, so that requests made after the round see the same
  // time. Statuses are refreshed first, so that settling works on matches already marked as
  // started or ended.
  t.clock.now = at;
  await refreshMatchStatuses(t.repo, at);
  await settleMatches(t.repo, feed, at);
}

/**
 * Only the fields these tests read. `current_total` is a number while `points` is text or null,
 * and `players` is JSON text, not an object.
 */
interface LiveTeam {
  team_name: string;
  players: string;
  transaction_id: string | null;
  current_total: number;
  points: string | null;
  status: number;
}

async function live(t: TestApp, token: string, match: Match): Promise<LiveTeam[]> {
  const response = await call(t, '/liveposition', token, { match_id: match.id });
  assert.equal(response.statusCode, 200, response.body);
  return response.json().teams;
}

/**
 * Takes in each player in the database, not just those who entered, so a credit to the wrong
 * account shows up as well.
 */
async function earnings(t: TestApp): Promise<Map<number, number>> {
  const rows = await t.db.db.selectFrom('players').select(['id', 'earnings_paise']).execute();
  return new Map(rows.map((row) => [row.id, row.earnings_paise]));
}

/**
 * Adds up the prizes stored on a match's teams by player, since one player may enter several
 * teams. A team without a prize counts as 0.
 */
async function prizesByPlayer(t: TestApp, match: Match): Promise<Map<number, number>> {
  const won = new Map<number, number>();
  for (const team of await t.repo.results.teams(match.id)) won.set(team.playerId, (won.get(team.playerId) ?? 0) + (team.prizePaise ?? 0));
  return won;
}

/**
 * Goes through all players, so those who won nothing must be unchanged. A prize credited twice
 * shows as a difference of double the expected amount.
 */
function assertCreditedOnce(before: Map<number, number>, after: Map<number, number>, won: Map<number, number>): void {
  for (const [id, paise] of after) assert.equal(paise - (before.get(id) ?? 0), won.get(id) ?? 0, `player ${id}`);
}

describe('a match day on the simulated feed', () => {
  it('enters teams, moves live points with the prices, completes with ranks and credits prizes once', async () => {
    const t = await testApp();
    try {
      const demo = await signIn(t, DEMO);
      const bull = await signIn(t, BULL);
      const bear = await signIn(t, BEAR);
      const match = await newMatch(t, 'Test Day', 10);
      await enter(t, demo, match, 'Alpha', 8, 0);
      await enter(t, demo, match, 'Beta', 3, 11);
      // Different offsets and buy counts give the teams different stocks and directions, so their
      // points can drift apart as prices move.
      await enter(t, bull, match, 'Gamma', 5, 22);
      await enter(t, bear, match, 'Delta', 8, 0); // the same team as Alpha: they tie throughout
      await round(t, OPEN - HOUR);
      assert.deepEqual(await live(t, demo, match), [], 'nothing to rank before the start');

      await round(t, OPEN + HOUR);
      const first = await live(t, demo, match);
      assert.equal(first.length, 4);
      const totals = first.map((team) => team.current_total);
      // The copy matters: `sort` works in place, and sorting `totals` itself would make the
      // comparison true whatever the order.
      assert.deepEqual(totals, [...totals].sort((a, b) => b - a), 'best first');
      assert.ok(totals.some((total) => total !== 0), 'points moved in the first hour');
      const points = (name: string, list: LiveTeam[]) => list.find((team) => team.team_name === name)?.current_total;
      assert.equal(points('Alpha', first), points('Delta', first));
      assert.ok(first.every((team) => team.players === '{}' && team.transaction_id === null), 'the list ranks teams without their members');
      // The player's own teams carry the same points.
      const mine = (await call(t, '/myteamss', demo, { fetch: 'all', match_id: match.id })).json().teams as LiveTeam[];
      assert.deepEqual(mine.map((team) => [team.team_name, team.current_total, team.status]), [
        ['Alpha', points('Alpha', first), 1],
        ['Beta', points('Beta', first), 1],
      ]);

      // The entry prices are those at the start, whenever the clock got to them.
      const stored = await t.repo.results.prices(match.id);
      const nasdaq = await t.repo.catalogue.market('nasdaq');
      assert.ok(nasdaq);
      // Only stocks with a stored price are kept, so that both maps have the same keys when they
      // are compared.
      const listed = (await t.repo.catalogue.stocks('nasdaq')).filter((stock) => stored.some((price) => price.stock === stock.name));
      // Prices are asked for at `OPEN`, although the first round after the start ran an hour
      // later. Storing the prices of that round's own time would fail here.
      const atOpen = await feed.prices(nasdaq, listed, OPEN);
      assert.deepEqual(new Map(stored.map((price) => [price.stock, price.entryHundredths])), atOpen);

      // A restart: a new backend on the same database serves and scores on from what is stored.
      const restarted = buildApp({
        db: t.db,
        verifier: new FakeIdTokenVerifier(),
        corsOrigins: [],
        logger: false,
        // The clock is read at each call, so moving `t.clock.now` later also moves the time of the
        // restarted app.
        now: () => t.clock.now,
        publicUrl: PUBLIC_URL,
        staticDir: STATIC_DIR,
      });
      await t.app.close();
      // The helpers send their requests through `t.app`, so from here on they reach the new
      // backend. The token issued by the old one is still accepted.
      t.app = restarted;
      await restarted.ready();
      assert.deepEqual(await live(t, demo, match), first, 'the standing survives the restart');
      await round(t, OPEN + 3 * HOUR);
      const later = await live(t, demo, match);
      assert.notDeepEqual(later.map((team) => team.current_total), totals, 'points moved on');

      // The close, run twice: prizes are credited once. (The clock's rounds close the demo matches too.)
      t.clock.now = CLOSE + HOUR;
      await refreshMatchStatuses(t.repo, t.clock.now);
      // Taken after the status refresh and directly before the close. `closeMatch` is called for
      // this one match and not through `round`, so the difference holds no prizes from the demo
      // matches.
      const before = await earnings(t);
      assert.equal(await closeMatch(t.repo, feed, match, CLOSE + HOUR), true);
      // The second close returns false and pays nothing, which the comparison of earnings below
      // confirms.
      assert.equal(await closeMatch(t.repo, feed, match, CLOSE + 2 * HOUR), false);
      const won = await prizesByPlayer(t, match);
      assert.ok([...won.values()].some((paise) => paise > 0));
      assertCreditedOnce(before, await earnings(t), won);

      const stats = (await call(t, '/matchstats', bear, { match_id: match.id })).json().matchstats as {
        customerId: number;
        points: string;
        team_name: string;
      }[];
      assert.equal(stats.length, 4);
      // The app gets points as text and customer ids as whole numbers, and this holds it to those
      // types.
      assert.ok(stats.every((entry) => typeof entry.points === 'string' && Number.isInteger(entry.customerId)));
      const final = stats.map((entry) => Number(entry.points));
      assert.deepEqual(final, [...final].sort((a, b) => b - a));
      const ranked = await t.repo.results.standing(match.id);
      const tied = ranked.filter((team) => team.teamName === 'Alpha' || team.teamName === 'Delta');
      assert.deepEqual([tied[0]?.rank, tied[0]?.prizePaise], [tied[1]?.rank, tied[1]?.prizePaise], 'tied teams share rank and prize');
      assert.equal((await t.repo.matches.findById(match.id))?.status, MatchStatus.completed);

      // The leaderboard: every player's winnings as a floating-point number, best first.
      const board = await get(t.app, '/vantrel', demo);
      assert.equal(board.statusCode, 200);
      const { names, earnings: amounts } = board.json() as { names: string[]; earnings: number[] };
      assert.equal(names.length, amounts.length);
      assert.deepEqual(amounts, [...amounts].sort((a, b) => b - a));
      assert.ok(!names.includes('banned_player'));
      // The raw body is searched because parsing would hide the difference: 5 and 5.0 become the
      // same number. Each amount must be written with a decimal point or an exponent.
      const literals = /"earnings":\[(.*)\]/.exec(board.body)?.[1]?.split(',') ?? [];
      assert.ok(literals.length === names.length && literals.every((text) => /[.eE]/.test(text)), board.body);
    } finally {
      await t.close();
    }
  });

  it('credits prizes once when two closes race', async () => {
    const t = await testApp();
    try {
      const match = await newMatch(t, 'Race Day', 50);
      await enter(t, await signIn(t, DEMO), match, 'One', 8, 0);
      await enter(t, await signIn(t, BULL), match, 'Two', 3, 5);
      const before = await earnings(t);
      await refreshMatchStatuses(t.repo, CLOSE);
      // Three closes start together without waiting for one another. Exactly one may report that
      // it closed the match, and earnings may rise by one set of prizes.
      const closes = await Promise.all([1, 2, 3].map(() => closeMatch(t.repo, feed, match, CLOSE)));
      assert.deepEqual(closes.filter(Boolean).length, 1);
      assertCreditedOnce(before, await earnings(t), await prizesByPlayer(t, match));
    } finally {
      await t.close();
    }
  });

  it('pays each prize once when a batched close stops between batches and later closes finish it', async () => {
    const t = await testApp();
    try {
      const match = await newMatch(t, 'Batch Day', 10);
      const players = [DEMO, BULL, BEAR];
      for (const [k, phone] of players.entries()) {
        const token = await signIn(t, phone);
        // Each of the three players enters two teams, which makes six teams. At two rows a batch
        // that is three result batches, followed by three prize batches of one player each.
        await enter(t, token, match, `Bold ${k}`, 8, 3 * k);
        await enter(t, token, match, `Calm ${k}`, 3, 3 * k + 1);
      }
      const before = await earnings(t);
      await refreshMatchStatuses(t.repo, CLOSE);
      const prizeRows = async () =>
        t.db.db.selectFrom('ledger').select(['player_id', 'earnings_paise']).where('kind', '=', 'prize').where('reference', '=', `PRIZE-${match.id}`).execute();
      // Two teams per results batch (three batches), one player per prize batch.
      const stopAfter = (batches: number) => {
        // The count starts from zero for each set of options, so each call to `stopAfter` measures
        // a single close.
        let done = 0;
        return {
          resultRows: 2,
          prizePlayers: 1,
          afterBatch: async () => {
            done += 1;
            if (done === batches) throw new Error('stopped');
          },
        };
      };

      // Batches one to three store results and the fourth pays the first player, so the stop falls
      // just after one prize has been written.
      await assert.rejects(closeMatch(t.repo, feed, match, CLOSE, stopAfter(4)), /stopped/);
      assert.equal((await prizeRows()).length, 1, 'the first prize batch is paid');
      assert.equal((await t.repo.results.marks(match.id))?.closedAt, null, 'the match is not closed while prizes are unpaid');

      // Restarted on the same database: the next close skips the paid player and stops again.
      const restarted = new Repository(t.db.db);
      // This close goes through the three result batches again and then two prize batches, one of
      // them for the player already paid. The fifth callback therefore comes after one new
      // payment, and 1 + 1 = 2 rows.
      await assert.rejects(closeMatch(restarted, feed, match, CLOSE + HOUR, stopAfter(5)), /stopped/);
      assert.equal((await prizeRows()).length, 2);

      // The two closes race with different batch sizes, one player and two players a batch, so
      // their batches do not line up. Between them the one remaining player must still be paid
      // exactly once.
      const finishes = await Promise.all([1, 2].map((k) => closeMatch(restarted, feed, match, CLOSE + 2 * HOUR, { resultRows: 2, prizePlayers: k })));
      assert.equal(finishes.filter(Boolean).length, 1, 'one close finishes it');
      assert.equal(await closeMatch(restarted, feed, match, CLOSE + 3 * HOUR), false);

      const won = await prizesByPlayer(t, match);
      assert.equal([...won.values()].filter((paise) => paise > 0).length, 3, 'every player won something');
      assertCreditedOnce(before, await earnings(t), won);
      const rows = await prizeRows();
      // The ledger is checked against the prizes stored on the teams, summed by player, so a
      // player with two winning teams has one row for both.
      assert.deepEqual(new Map(rows.map((row) => [row.player_id, row.earnings_paise])), won, 'one ledger row per player, of what the player won');
      assert.equal((await t.repo.matches.findById(match.id))?.status, MatchStatus.completed);
    } finally {
      await t.close();
    }
  });

  it('stores a live tick batch by batch and moves the stored tick on only with the last batch', async () => {
    const t = await testApp();
    try {
      const match = await newMatch(t, 'Tick Day', 10);
      // The three teams buy 3, 5 and 7 stocks and start at offsets 0, 4 and 8.
      for (const [k, phone] of [DEMO, BULL, BEAR].entries()) await enter(t, await signIn(t, phone), match, `Tick ${k}`, 3 + 2 * k, 4 * k);
      const market = await t.repo.catalogue.market(match.market);
      assert.ok(market);
      const first = OPEN + HOUR / 2;
      await round(t, first);
      const firstTick = (await t.repo.results.marks(match.id))?.scoredTick;
      assert.equal(firstTick, feed.tick(market, first));

      const later = OPEN + 3 * HOUR;
      const tick = feed.tick(market, later);
      // The match is read again because the object from `newMatch` dates from before the round
      // that started it.
      const live = (await t.repo.matches.findById(match.id)) as Match;
      // The callback rejects after the first batch. With one row a batch, scoring stops when one
      // of the three teams has been stored.
      const stopped = { resultRows: 1, prizePlayers: 1, afterBatch: async () => Promise.reject(new Error('stopped')) };
      await assert.rejects(scoreLive(t.repo, feed, live, later, stopped), /stopped/);
      // The stored tick marks a finished round of scoring. Had it moved on already, the next call
      // would take the tick as done and leave the other teams with old points.
      assert.equal((await t.repo.results.marks(match.id))?.scoredTick, firstTick, 'a tick stopped half-way is not claimed');

      assert.equal(await scoreLive(t.repo, feed, live, later, { resultRows: 1, prizePlayers: 1 }), true);
      assert.equal((await t.repo.results.marks(match.id))?.scoredTick, tick);
      // The tick is already stored, so the call reports false even though it is given the same
      // match and time.
      assert.equal(await scoreLive(t.repo, feed, live, later), false, 'a stored tick is not stored again');
      const teams = await t.repo.results.teams(match.id);
      for (const team of teams) {
        // A rank is one more than the number of teams with strictly more points, so points of 5, 5
        // and 3 give ranks 1, 1 and 3.
        assert.equal(team.rank, 1 + teams.filter((other) => (other.points as number) > (team.points as number)).length, 'ranks follow the points');
        // The last entry of each team's history must belong to the resumed tick and match the
        // points and rank on the team.
        assert.deepEqual((await t.repo.results.history(team.id)).at(-1), { tick, at: later, points: team.points, rank: team.rank });
      }
    } finally {
      await t.close();
    }
  });

  it('streams a record a page at a time in the same bytes as the whole answer', async () => {
    // The app and the direct calls below must sign with the same key. Ed25519 gives the same
    // signature for the same message and key, which is what makes a comparison byte for byte
    // possible.
    const key = generateRecordKey();
    const t = await testApp({ recordKey: key });
    try {
      const match = await newMatch(t, 'Stream Day', 25);
      const [demo, bull, bear] = [await signIn(t, DEMO), await signIn(t, BULL), await signIn(t, BEAR)];
      // Two equal teams share a rank, which a page may end inside.
      await enter(t, demo, match, 'Even', 8, 0);
      await enter(t, bull, match, 'Level', 8, 0);
      await enter(t, bear, match, 'Odd', 4, 9);
      await enter(t, demo, match, 'Other', 6, 17);
      assert.equal(await streamedRecordOf(t.repo, match.id, key, new Map()), undefined, 'no record before the close');
      await round(t, CLOSE);

      // Four teams are far below `RECORD_PAGE`, so the route builds this answer whole, and the
      // streams below are compared with it.
      const whole = await get(t.app, `/matches/${match.id}/record`);
      assert.equal(whole.statusCode, 200);
      const ranks = (whole.json() as MatchRecordDocument).teams.map((team) => team.rank);
      assert.equal(new Set(ranks).size, 3, `one tie among four teams: ${ranks.join(',')}`);
      const seals = new Map();
      // Four teams divide evenly into pages of 1, 2 and 4, where a last empty page ends the
      // reading. Pages of 3 and 100 end on a short page. At size 1 a page is sure to end inside
      // the tie.
      for (const pageSize of [1, 2, 3, 4, 100]) {
        // Size 1 gets its own empty map and works out its seal. Size 2 finds the shared map empty,
        // seals afresh and stores the result, and sizes 3, 4 and 100 reuse it. Both ways of
        // getting a seal are therefore compared with the whole answer.
        const stream = await streamedRecordOf(t.repo, match.id, key, pageSize === 1 ? new Map() : seals, pageSize);
        assert.ok(stream);
        const chunks: Buffer[] = [];
        for await (const chunk of stream) chunks.push(Buffer.from(chunk as string));
        assert.equal(Buffer.concat(chunks).toString('utf8'), whole.body, `pages of ${pageSize}`);
      }
    } finally {
      await t.close();
    }
  });

  it('publishes a signed record of a completed match, which the verifier checks against the published key', async () => {
    const t = await testApp();
    const dir = mkdtempSync(join(tmpdir(), 'vantrel-record-'));
    try {
      const match = await newMatch(t, 'Record Day', 25);
      await enter(t, await signIn(t, DEMO), match, 'First', 8, 0);
      await enter(t, await signIn(t, BULL), match, 'Second', 4, 9);
      await enter(t, await signIn(t, BEAR), match, 'Third', 6, 17);
      assert.equal((await get(t.app, `/matches/${match.id}/record`)).statusCode, 404, 'no record before the close');
      await round(t, CLOSE);

      // The verifier fetches the record by URL, so the app must really listen on a port and not
      // just take injected requests. Port 0 lets the system pick a free one.
      const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const published = (await get(t.app, '/record-key')).json() as { public_key: string; key_id: string };
      const key = publicKeyOf(published.public_key);
      const response = await get(t.app, `/matches/${match.id}/record`);
      assert.equal(response.statusCode, 200);
      const record = response.json() as MatchRecordDocument;
      // Sorted by name, because the order of the teams in the record depends on how the prices
      // moved.
      assert.deepEqual(record.teams.map((team) => [team.team_name, team.owner]).sort(), [['First', 'demo_trader'], ['Second', 'bull_run'], ['Third', 'bear_hug']]);
      assert.ok(record.stocks.length >= 11 && record.stocks.some((stock) => stock.entry_price !== stock.closing_price));
      assert.equal(record.signature.key_id, published.key_id);
      assert.ok(recordAgrees(checkRecord(record, key)));
      // The digest is SHA-256 over the canonical form, which anyone can rebuild without this code.
      const digestOf = ({ format, match: stated, stocks, teams }: MatchRecordDocument) =>
        `sha256:${createHash('sha256').update(canonicalize({ format, match: stated, stocks, teams }) as string).digest('hex')}`;
      assert.equal(record.digest, digestOf(record));

      const lines: string[] = [];
      const verify = async (source: string, keyText?: string) => {
        // Emptied on each run, so that assertions and failure messages show the output of the
        // latest check alone.
        lines.length = 0;
        return verifyMatch(source, (line) => lines.push(line), keyText);
      };
      // Text is written as it stands, which keeps its key order and indentation. Other values are
      // turned into JSON first.
      const file = (name: string, value: unknown) => {
        const path = join(dir, name);
        writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value));
        return path;
      };
      // The result is 0 when all checks agree, 1 when something disagrees, and 2 when the check
      // cannot be made. Given a URL, the verifier needs no key passed to it.
      assert.equal(await verify(`${address}/matches/${match.id}/record`), 0, lines.join('\n'));

      // Written out again, keys in another order and indented: the same record.
      const reordered = (value: unknown): unknown =>
        Array.isArray(value) ? value.map(reordered) : value !== null && typeof value === 'object' ? Object.fromEntries(Object.entries(value).reverse().map(([k, v]) => [k, reordered(v)])) : value;
      // The canonical form sorts keys and drops spacing, so the reordered file has the same digest
      // and the signature still holds.
      assert.equal(await verify(file('again.json', JSON.stringify(reordered(record), null, 2)), published.public_key), 0, lines.join('\n'));

      // An owner renamed and the digest made again: only the server's key could sign it.
      const renamed = structuredClone(record);
      // The owner's name plays no part in points or prizes, so with the digest rebuilt, the
      // signature is the one thing left to show the change.
      (renamed.teams[0] as { owner: string }).owner = 'someone_else';
      renamed.digest = digestOf(renamed);
      // The key is given here as the address of the published key, while the call above passes the
      // key text itself.
      assert.equal(await verify(file('renamed.json', renamed), `${address}/record-key`), 1);
      assert.ok(lines.some((line) => line.startsWith('signature: DOES NOT AGREE')) && lines.includes('digest: agrees'), lines.join('\n'));

      // A second captain, points and prizes recomputed to suit it: the team itself is invalid.
      const twoCaptains = structuredClone(record);
      const team = twoCaptains.teams[0];
      // A member without a role is needed. Changing the vice-captain would leave the team short of
      // one, and a different rule would be broken.
      const plain = team?.members.find((member) => member.speciality === null);
      assert.ok(team && plain);
      plain.speciality = 'C';
      const check = checkRecord(twoCaptains, key);
      assert.ok(check.disagreements.includes(`team ${team.team_id} is not a valid team: a team needs one captain and one vice-captain`), check.disagreements.join('\n'));
      assert.equal(check.signatureAgrees, false);

      // A changed price: the recomputed points no longer agree.
      const repriced = structuredClone(record);
      // The stock must be one that the first team holds, or the changed price might not affect any
      // points.
      const stock = repriced.stocks.find((s) => record.teams[0]?.members.some((m) => m.name === s.name));
      assert.ok(stock);
      // The price is text with two decimals, so it is raised by 1 as a number and written back in
      // the same form: 10.50 becomes 11.50.
      stock.closing_price = (Number(stock.closing_price) + 1).toFixed(2);
      assert.ok(checkRecord(repriced, key).disagreements.some((line) => line.includes('points')));

      // A file that is not a match record gives 2, not 1: nothing was found to disagree, because
      // there was nothing to check.
      assert.equal(await verify(file('other.json', { teams: [] }), published.public_key), 2);
      assert.equal(await verify(file('nokey.json', record)), 2, 'a file needs the key');
    } finally {
      rmSync(dir, { recursive: true, force: true });
      await t.close();
    }
  });
});

/**
 * One row of `/matchstats`. The rows arrive best first, and the prize test relies on that order to
 * match each row with its payout.
 */
interface StatsEntry {
  customerId: number;
  points: string;
  team_name: string;
  rank: number;
}

/** Sizes of the runs of equal ranks, best first. */
function rankGroups(ranks: readonly number[]): number[] {
  // Equal neighbours are counted together, so ranks 1, 1, 3, 4 give groups 2, 1, 1. The ranks must
  // already be sorted, and an empty list gives no groups.
  const groups: number[] = [];
  ranks.forEach((rank, k) => {
    if (k > 0 && rank === ranks[k - 1]) groups[groups.length - 1] = (groups[groups.length - 1] as number) + 1;
    else groups.push(1);
  });
  return groups;
}

describe('the prize table a player is shown', () => {
  // Each case: fee, entries limit, and the teams entered as [player, name, buys, offset of stocks].
  const cases: [string, number, number, [string, string, number, number][]][] = [
    ['a full match', 10, 3, [[DEMO, 'Full A', 8, 0], [BULL, 'Full B', 3, 11], [BEAR, 'Full C', 5, 22]]],
    ['an under-filled match', 25, 100, [[DEMO, 'Few A', 8, 0], [BULL, 'Few B', 3, 11], [BEAR, 'Few C', 5, 22]]],
    ['a match with a tie for first', 20, 50, [[DEMO, 'Tie A', 8, 0], [BEAR, 'Tie B', 8, 0], [BULL, 'Tie C', 3, 11], [DEMO, 'Tie D', 5, 22]]],
    ['a free match', 0, 20, [[DEMO, 'Free A', 8, 0], [BULL, 'Free B', 3, 11]]],
  ];
  for (const [name, fee, limit, teams] of cases) {
    it(`is what ${name} pays`, async () => {
      const t = await testApp();
      try {
        const match = await newMatch(t, name, fee, limit);
        const tokens = new Map<string, string>();
        // A player may enter more than one team, as in the tie case, so each number is signed in
        // once and its token reused.
        for (const [number] of teams) if (!tokens.has(number)) tokens.set(number, await signIn(t, number));
        const ledger = async () => (await t.db.db.selectFrom('ledger').select('id').execute()).length;
        // Counted before the teams are entered, so that for a free match both the entries and the
        // close are shown to add no ledger rows.
        const ledgerBefore = await ledger();
        for (const [number, team, buys, offset] of teams) await enter(t, tokens.get(number) as string, match, team, buys, offset);
        const anyone = tokens.get(DEMO) as string;

        // The table as the app works it out from the match it is given.
        const answer = (await get(t.app, '/mymatches', anyone)).json().matches as [{ match_id: number; entry_fee: number; entries: number }, number][];
        const shown = answer.find(([row]) => row.match_id === match.id)?.[0];
        assert.ok(shown);
        // This is the number of teams entered, not the limit: the under-filled match shows 3,
        // although it allows 100.
        assert.equal(shown.entries, teams.length);
        // The prize table is built from the shown fee and entries alone and before the close, so
        // it cannot draw on what the backend pays.
        const levels = prizeLevels(shown.entry_fee, shown.entries);

        t.clock.now = CLOSE + HOUR;
        await refreshMatchStatuses(t.repo, t.clock.now);
        // As above, the snapshot comes after the status refresh, so that the difference holds this
        // match's prizes alone.
        const before = await earnings(t);
        assert.equal(await closeMatch(t.repo, feed, match, t.clock.now), true);
        const after = await earnings(t);

        const stats = (await call(t, '/matchstats', anyone, { match_id: match.id })).json().matchstats as StatsEntry[];
        assert.equal(stats.length, teams.length);
        const ranks = stats.map((entry) => entry.rank);
        // `payout` gives one amount in paise for each place, in the order of the ranks. The group
        // sizes tell it which teams are tied.
        const expected = payout(levels, rankGroups(ranks));
        const owed = new Map<number, number>();
        // Adds up by player, since someone with two teams is owed both prizes.
        stats.forEach((entry, k) => owed.set(entry.customerId, (owed.get(entry.customerId) ?? 0) + (expected[k] as number)));
        for (const [id, paise] of after) assert.equal(paise - (before.get(id) ?? 0), owed.get(id) ?? 0, `player ${id}`);
        const total = [...after].reduce((sum, [id, paise]) => sum + paise - (before.get(id) ?? 0), 0);
        // The pool is in rupees and the credits in paise, hence the factor of 100. Tied teams must
        // still add up to the whole pool.
        assert.equal(total, prizePool(levels) * 100);

        // Ranks are the backend's: tied teams share one, the next one counts the teams above it.
        const points = stats.map((entry) => entry.points);
        // The index of the first row with the same points, plus one, is the expected rank. Two
        // teams level at the top are both 1 and the next is 3, not 2.
        ranks.forEach((rank, k) => assert.equal(rank, points.findIndex((p) => p === points[k]) + 1, `rank of ${stats[k]?.team_name}`));
        if (name.includes('tie')) assert.deepEqual(ranks.slice(0, 2), [1, 1]);
        if (fee === 0) {
          assert.equal(await ledger(), ledgerBefore, 'a free match moves no money');
          assert.equal(prizePool(levels), 0);
        } else {
          // Guards against a match with a fee passing the checks above because both sides came to
          // zero.
          assert.ok(total > 0);
        }
      } finally {
        await t.close();
      }
    });
  }
});
