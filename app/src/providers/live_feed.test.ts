/*
 * Checks how a match's live standing is shared between screens and how it is polled. The first
 * group drives `SharedStanding` with a hand-operated feed and foreground switch, so openings,
 * closings and answers happen synchronously. The second runs `pollingFeed` on fake timers against
 * a scripted backend, counting requests and the ETags they carry.
 */
import { setTransport } from '../services/http_services';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { pollingFeed, SharedStanding } from './live_feed';
import type { StandingFeed } from './live_feed';

const player = new TestPlayer();

/** A feed that records its openings and lets the test deliver answers. */
function fakeFeed() {
  // Closed entries stay in the list, so its length counts openings over the whole test, and
  // `closed` changes on the same object the test reads.
  const opened: { matchId: number; askNow: boolean; closed: boolean; deliver: (body: string) => void }[] = [];
  const feed: StandingFeed = {
    // The end callback is ignored, so a feed here closes only when its stop function is called.
    open(matchId, onAnswer, _onEnd, askNow) {
      const entry = { matchId, askNow, closed: false, deliver: onAnswer };
      opened.push(entry);
      return () => {
        entry.closed = true;
      };
    },
  };
  return { feed, opened };
}

function fakeForeground() {
  const listeners = new Set<(active: boolean) => void>();
  return {
    watch: (listener: (active: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (active: boolean) => listeners.forEach((listener) => listener(active)),
    // Shows whether the foreground subscription was given up once no screen was left.
    count: () => listeners.size,
  };
}

describe('the shared live standing', () => {
  it('opens one feed for two screens of a match, hands every answer on, and closes when both have left', () => {
    const { feed, opened } = fakeFeed();
    const answers: [number, string][] = [];
    const foreground = fakeForeground();
    const shared = new SharedStanding(feed, (matchId, body) => answers.push([matchId, body]), foreground.watch);
    const leaveList = shared.hold(7);
    const leaveTeam = shared.hold(7);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.askNow).toBe(false);
    opened[0]?.deliver('tick 1');
    expect(answers).toEqual([[7, 'tick 1']]);

    leaveList();
    // Releasing twice must count once. Otherwise the count would go from 2 to 0 and close the feed
    // while the team screen still needs it.
    leaveList();
    expect(opened[0]?.closed).toBe(false);
    leaveTeam();
    expect(opened[0]?.closed).toBe(true);
    expect(foreground.count()).toBe(0);
    expect(shared.isOpen(7)).toBe(false);
  });

  // Going to the background stops the feed but keeps the holder, so the return can open a second
  // one. It asks at once because the standing may have changed meanwhile.
  it('closes while the app is in the background and asks at once when it returns', () => {
    const { feed, opened } = fakeFeed();
    const foreground = fakeForeground();
    const shared = new SharedStanding(feed, () => undefined, foreground.watch);
    const leave = shared.hold(7);
    foreground.set(false);
    expect(opened[0]?.closed).toBe(true);
    foreground.set(true);
    expect(opened).toHaveLength(2);
    expect(opened[1]).toMatchObject({ matchId: 7, askNow: true, closed: false });
    leave();
    expect(opened[1]?.closed).toBe(true);
  });
});

describe('the phones’ polling of the standing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    player.token = 'token-1';
  });
  afterEach(() => {
    jest.useRealTimers();
    setTransport(null);
    player.token = null;
  });

  // The request at time 0 gets a body and the tag "t1"; those at 1000 and 2000 ms get a 304. A 304
  // hands nothing on and leaves the tag as it was, so the third request still sends "t1".
  it('sends the last ETag and hands on only answers with a body', async () => {
    let calls = 0;
    const backend = new FakeBackend().on('/liveposition', () => {
      calls += 1;
      return calls === 1 ? { ...json(200, { teams: [] }), headers: { etag: '"t1"' } } : { statusCode: 304, body: '' };
    });
    setTransport(backend.transport);
    const answers: string[] = [];
    const stop = pollingFeed(player.backend, 1000).open(7, (body) => answers.push(body), () => undefined, true);
    // Advancing by zero lets the pending promises settle. The next timer is set only after an
    // answer has arrived, so this must come before the clock moves.
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    // Five more intervals pass after the stop, and the total must still be three requests.
    await jest.advanceTimersByTimeAsync(5000);
    expect(answers).toEqual(['{"teams":[]}']);
    const sent = backend.requestsTo('/liveposition');
    expect(sent).toHaveLength(3);
    expect(sent[0]?.headers['If-None-Match']).toBeUndefined();
    expect(sent.slice(1).map((request) => request.headers['If-None-Match'])).toEqual(['"t1"', '"t1"']);
  });
});
