/*
 * Runs the live standing through a whole app: one suite reads real event streams while the test
 * moves the clock, the other checks "/liveposition" on rows written straight into the database. In
 * the first, round() sets the clock and settles the matches, the hub writes the stored standing to
 * its open responses, and EventReader turns those bytes back into events that the test takes with
 * next(). The tests of that suite share one app, one match and one clock, so a step that moves the
 * time affects the steps after it.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { teamHundredths } from '@vantrel/prizes/points';
import { MatchStatus } from '../game/lifecycle.js';
import { RandomWalkFeed } from '../game/price-feed.js';
import { refreshMatchStatuses } from '../jobs/match-clock.js';
import { settleMatches } from '../jobs/scoring.js';
import { LIVE_LEADERS } from './answer.js';
import { signIn, testApp } from '../testing/harness.js';
import type { TestApp } from '../testing/harness.js';

const DEMO = '9999900001';
const BULL = '9999900002';
const MINUTE = 60_000;
const feed = new RandomWalkFeed();

/**
 * Leaves the clock at the given time, so calls that add to t.clock.now build on each other. The
 * statuses are refreshed before settling, as a match has to be live or over by then to be scored
 * accordingly.
 */
async function round(t: TestApp, at: number): Promise<void> {
  t.clock.now = at;
  await refreshMatchStatuses(t.repo, at);
  await settleMatches(t.repo, feed, at);
}

/**
 * The extra headers are spread last, so a caller can add "if-none-match" or replace the
 * authorization.
 */
function post(t: TestApp, url: string, token: string, payload: object, headers: Record<string, string> = {}) {
  return t.app.inject({ method: 'POST', url, headers: { authorization: token, ...headers }, payload });
}

/**
 * One parsed block of the stream; the id is null when the block had no id line, as with "end".
 */
interface StreamEvent {
  id: string | null;
  event: string;
  data: string;
}

/** A live stream read event by event. */
class EventReader {
  /**
   * Text received after the last blank line: a chunk may stop in the middle of an event, and the
   * rest is appended to it.
   */
  private buffer = '';
  private readonly events: StreamEvent[] = [];
  /**
   * Wakes the next() that is waiting at the moment; there is room for one waiter, so calls to
   * next() on one reader must not overlap.
   */
  private waiting: (() => void) | null = null;
  done = false;

  constructor(private readonly response: Response) {
    // Reading goes on in the background from here; a failed read is caught in pump(), which then
    // marks the reader done.
    void this.pump();
  }

  private async pump(): Promise<void> {
    const reader = (this.response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // With the stream option a character split over two chunks is held back until its
        // remaining bytes arrive.
        this.buffer += decoder.decode(value, { stream: true });
        let cut: number;
        // One chunk can hold several blocks: the hub writes the final standing and "end" together,
        // so cutting once per chunk would leave the second one lying in the buffer.
        while ((cut = this.buffer.indexOf('\n\n')) >= 0) {
          const block = this.buffer.slice(0, cut);
          this.buffer = this.buffer.slice(cut + 2);
          const fields = new Map<string, string>();
          for (const line of block.split('\n')) {
            // Only the first colon splits, so the colons inside the JSON stay in the value. A
            // comment line such as ": keep-alive" has its colon at 0 and is dropped.
            const colon = line.indexOf(':');
            if (colon > 0) fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
          }
          // Blocks without an event name, such as "retry: 5000" or a heartbeat, are not queued and
          // so cannot upset the counts of pending().
          if (fields.has('event')) this.events.push({ id: fields.get('id') ?? null, event: fields.get('event') as string, data: fields.get('data') ?? '' });
        }
        this.waiting?.();
      }
    } catch {
      // The stream was cut.
    }
    this.done = true;
    this.waiting?.();
  }

  /** The next event, or null once the stream has ended. */
  async next(timeoutMs = 5000): Promise<StreamEvent | null> {
    const deadline = Date.now() + timeoutMs;
    // Events that are already queued are handed out even after the stream has ended; null comes
    // only when the queue is empty and the reader is done.
    while (this.events.length === 0 && !this.done) {
      if (Date.now() > deadline) throw new Error('no event in time');
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
        // The timer makes the loop look again every 50 ms at the latest; without it a silent
        // stream would never reach the deadline check.
        setTimeout(resolve, 50);
      });
    }
    return this.events.shift() ?? null;
  }

  /**
   * Events that have arrived but were not taken with next() yet.
   */
  pending(): number {
    return this.events.length;
  }
}

describe('the live standing of a match', () => {
  let t: TestApp;
  let base: string;
  let demo: string;
  let matchId: number;

  // The app listens on a free port of its own choosing, since the streams are read with fetch over
  // a real socket; the other requests are injected. The closing round stores a first standing, the
  // earliest point of the history checked later.
  before(async () => {
    t = await testApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    demo = await signIn(t, DEMO);
    const row = await t.db.db.selectFrom('matches').select('id').where('pool_name', '=', 'Nifty Power Hour').executeTakeFirstOrThrow();
    matchId = row.id;
    await round(t, t.clock.now);
  });
  after(() => t.close());

  async function openStream(token: string, id = matchId): Promise<Response> {
    const ticket = await post(t, '/livestream', token, { match_id: matchId });
    assert.equal(ticket.statusCode, 200, ticket.body);
    return fetch(`${base}/livestream?match_id=${id}&stream_token=${encodeURIComponent(ticket.json().stream_token)}`, {
      headers: { origin: 'http://127.0.0.1:8081' },
    });
  }

  // The order matters: the attempt on another match already spends the ticket, which is why the
  // same ticket then fails on its own match too.
  it('opens only with an unused ticket of its match, fetched with the session token', async () => {
    const ticket = (await post(t, '/livestream', demo, { match_id: matchId })).json().stream_token as string;
    assert.equal((await fetch(`${base}/livestream?match_id=${matchId + 1}&stream_token=${ticket}`)).status, 401, 'another match');
    assert.equal((await fetch(`${base}/livestream?match_id=${matchId}&stream_token=${ticket}`)).status, 401, 'a ticket is used up by any attempt');
    assert.equal((await fetch(`${base}/livestream?match_id=${matchId}&stream_token=made-up`)).status, 401);
    assert.equal((await post(t, '/livestream', 'no-such-session', { match_id: matchId })).statusCode, 401);
  });

  it('sends the standing at once, one event per stored tick to every stream, and ends with the final standing', async () => {
    const bull = await signIn(t, BULL);
    const first = await openStream(demo);
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(first.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    const streams = [new EventReader(first), new EventReader(await openStream(bull))];
    const opening = await Promise.all(streams.map((stream) => stream.next()));
    for (const event of opening) assert.equal(event?.event, 'standing');
    const mine = JSON.parse(opening[0]?.data ?? '').my_teams as { customer_id: number; rank: number }[];
    // The length is checked as well because every() is true for an empty list.
    assert.ok(mine.length > 0 && mine.every((team) => Number.isInteger(team.rank)), 'the caller’s own teams with their ranks');
    assert.notDeepEqual(JSON.parse(opening[1]?.data ?? '').my_teams, mine, 'each stream carries its own player’s teams');

    const ids: (string | null)[] = [opening[0]?.id ?? null];
    for (let minute = 1; minute <= 2; minute += 1) {
      // Each round starts from the clock the last one left: they come 60, 61, 121 and 122 seconds
      // after the loop begins, and just the first and third bring a new tick.
      await round(t, t.clock.now + MINUTE);
      // A second round within the same tick stores nothing and sends nothing.
      await round(t, t.clock.now + 1000);
      const events = await Promise.all(streams.map((stream) => stream.next()));
      assert.deepEqual(events.map((event) => event?.event), ['standing', 'standing']);
      assert.equal(events[0]?.id, events[1]?.id);
      ids.push(events[0]?.id ?? null);
    }
    // The opening event and the two of the loop make three ids; a repeated tick would shrink the
    // set.
    assert.equal(new Set(ids).size, 3, 'each event is of a new tick');
    // poll() resolves once the hub's queued looks are through. The stored mark equals the
    // published one, so the hub returns before writing.
    await t.app.liveHub.poll();
    assert.deepEqual(streams.map((stream) => stream.pending()), [0, 0], 'no event without a new tick');

    // A team's points as it scores: the shared rule on its prices gives the stored total.
    const own = (await post(t, '/myteamss', demo, { fetch: 'all', match_id: matchId })).json().teams as { transaction_id: string | null; team_name: string; current_total: number }[];
    const view = await post(t, '/teampoints', demo, { match_id: matchId, transaction_id: own[0]?.transaction_id ?? null, team_name: own[0]?.team_name ?? null });
    assert.equal(view.statusCode, 200, view.body);
    const points = view.json() as { stocks: { name: string; entry_hundredths: number; current_hundredths: number }[]; history: { points: number; rank: number }[]; rank: number };
    // The round in before() and the two new ticks of the loop give three.
    assert.equal(points.history.length, 3, 'one point per stored tick');
    assert.equal(points.history.at(-1)?.points, own[0]?.current_total);
    const stored = (await t.repo.results.teams(matchId)).find((team) => team.teamName === own[0]?.team_name);
    const members = Object.values(JSON.parse(stored?.members ?? '{}')) as { name: string; position: string; speciality: string | null }[];
    // Prices are paired with members by position, so the endpoint has to list the stocks in the
    // order of the stored members. A missing price counts as 1.
    const priced = members.map((member, k) => ({ member, entry: points.stocks[k]?.entry_hundredths ?? 1, current: points.stocks[k]?.current_hundredths ?? 1 }));
    // The shared rule yields hundredths while current_total is in points: 1250 would stand for
    // 12.5.
    assert.equal(teamHundredths(priced) / 100, own[0]?.current_total);
    const foreign = await post(t, '/teampoints', demo, { match_id: matchId, transaction_id: 'nope', team_name: 'nobody’s' });
    assert.equal(foreign.statusCode, 404);

    const match = await t.repo.matches.findById(matchId);
    assert.ok(match);
    // A minute past the end the match is settled for good, and the hub sends the standing with a
    // "-final" id, then "end", and closes the response.
    await round(t, match.endsAt + MINUTE);
    for (const stream of streams) {
      const final = await stream.next();
      assert.equal(final?.event, 'standing');
      assert.match(final?.id ?? '', /-final$/);
      assert.equal((await stream.next())?.event, 'end');
      assert.equal(await stream.next(), null, 'the stream closes with the match');
    }
    // Ended responses emit "close", on which the hub removes their subscribers.
    assert.equal(t.app.liveHub.streamCount, 0);

    const history = await t.repo.results.history((await t.repo.results.teams(matchId))[0]?.id ?? 0);
    assert.equal(history.length, 4, 'one point per stored tick, the final one included');
    // Equal only if the ticks already ascend without a duplicate.
    assert.deepEqual(history.map((point) => point.tick), [...new Set(history.map((point) => point.tick))].sort((a, b) => a - b));
  });
});

describe('the bounded live position', () => {
  let t: TestApp;
  after(() => t.close());

  it('answers the leaders and the caller’s own teams with their ranks, tied teams sharing one, and 304 while unchanged', async () => {
    t = await testApp();
    const demo = await signIn(t, DEMO);
    const bull = await signIn(t, BULL);
    // Players are looked up by the last ten digits of their number, the form that DEMO and BULL
    // have.
    const ids = new Map(
      (await t.db.db.selectFrom('players').select(['id', 'number']).execute()).map((row) => [row.number.slice(-10), row.id]),
    );
    const match = {
      id: await t.repo.matches.insert({
        poolName: 'Wide Field',
        matchDate: '15 Jan 2026',
        entryFee: 10,
        entriesLimit: 100,
        limitOfStocks: 11,
        sell2Buy: '3:8',
        prize1: null,
        prize2: null,
        prize3: null,
        status: MatchStatus.live,
        market: 'nifty',
        startsAt: t.clock.now - MINUTE,
        endsAt: t.clock.now + 60 * MINUTE,
      }),
    };
    // Thirty of another player's teams on 30 000 down to 100 points; the player's two teams tie
    // with the 25th and stand last.
    const team = (player: number, name: string, points: number, rank: number) => ({
      match_id: match.id,
      player_id: player,
      team_name: name,
      members: '{}',
      created_at: t.clock.now,
      payment_id: null,
      edited_at: null,
      points,
      rank,
    });
    // Points are stored in hundredths. For k = 24 this gives (30 - 24) * 1000 = 6000 at rank 25,
    // the same points and rank as "Tied" below.
    const rows = Array.from({ length: 30 }, (_, k) => team(ids.get(BULL) as number, `Bull ${k + 1}`, (30 - k) * 1000, k + 1));
    rows.push(team(ids.get(DEMO) as number, 'Tied', 6000, 25), team(ids.get(DEMO) as number, 'Last', -500, 32));
    await t.db.db.insertInto('teams').values(rows).execute();
    // Marks the standing as scored by hand, since no round runs in this suite; the tick becomes
    // part of the answer's tag.
    await t.db.db.updateTable('matches').set({ scored_tick: 1 }).where('id', '=', match.id).execute();

    const first = await post(t, '/liveposition', demo, { match_id: match.id });
    assert.equal(first.statusCode, 200);
    const body = first.json() as { teams: { team_name: string; rank: number }[]; my_teams: { team_name: string; rank: number; players: string }[]; ranked_count: number };
    assert.deepEqual(body.teams.map((entry) => entry.rank), Array.from({ length: LIVE_LEADERS }, (_, k) => k + 1), 'the leaders, best first');
    assert.deepEqual(body.my_teams.map((entry) => [entry.team_name, entry.rank]), [['Tied', 25], ['Last', 32]]);
    assert.equal(body.my_teams[0]?.players, undefined, 'the caller has the members of their teams already');
    // All 30 + 2 teams count, not just the ten listed.
    assert.equal(body.ranked_count, 32);
    // Later requests are served the kept answer, byte for byte, as JSON; an unknown match stays unknown.
    const repeat = await post(t, '/liveposition', demo, { match_id: match.id });
    assert.deepEqual([repeat.statusCode, repeat.headers['content-type'], repeat.body], [200, 'application/json; charset=utf-8', first.body]);
    // Asked twice, so that the answer to a repeated request is checked as well.
    for (let k = 0; k < 2; k++) assert.equal((await post(t, '/liveposition', demo, { match_id: match.id + 1000 })).statusCode, 404);
    const others = (await post(t, '/liveposition', bull, { match_id: match.id })).json();
    assert.equal(others.my_teams.length, 30, 'each caller gets their own teams');

    const tag = first.headers.etag as string;
    assert.ok(tag);
    const again = await post(t, '/liveposition', demo, { match_id: match.id }, { 'if-none-match': tag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    // The tag ends in the player's id, so the same match and tick still give this caller a
    // different one.
    const otherTag = (await post(t, '/liveposition', bull, { match_id: match.id }, { 'if-none-match': tag })).statusCode;
    assert.equal(otherTag, 200, 'a tag is the caller’s own');

    // No points change here, only the tick, and that alone has to make the old tag stale.
    await t.db.db.updateTable('matches').set({ scored_tick: 2 }).where('id', '=', match.id).execute();
    t.clock.now += 2000;
    const moved = await post(t, '/liveposition', demo, { match_id: match.id }, { 'if-none-match': tag });
    assert.equal(moved.statusCode, 200, 'a new tick answers in full');
    assert.notEqual(moved.headers.etag, tag);
  });
});
