/*
 * Runs the signed-in background work against in-memory platform fakes and a recording backend, and
 * checks what it sends, shows and opens. Each test builds its own scope with a held token, starts
 * the work, moves Jest's fake clock forward and then reads the recorded requests or the opened
 * match ids. The clock, the app state, the server offset and the HTTP transport are shared by the
 * whole module, so the hooks reset them around each test.
 */
import '../player_entries';
import { AppState } from 'react-native';
import { RootScope } from '../root_scope';
import { FakeAuth, FakeBackend, FakeMessaging, FakeNotifications, json } from '../testing/fakes';
import { matchJson } from '../testing/fixtures';
import { setTransport } from './http_services';
import { resetServerClock } from './server_clock';
import { startSignedInBackground } from './signed_in_background';

/**
 * The id travels as the string '12', while the tests expect the number 12 to reach `showResults`.
 */
const results = { data: { kind: 'results', match_id: '12' }, notification: { title: 'Match results', body: 'Your team finished 3rd' } };

/**
 * The token is held before the caller starts the work, so the first requests already carry it.
 * `showResults` pushes into the returned `shown` array, which therefore lists opened matches in
 * order, repeats included.
 */
function signedIn(backend: FakeBackend) {
  setTransport(backend.transport);
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  const scope = new RootScope({ auth: new FakeAuth(), messaging, notifications });
  scope.holdToken('tok');
  const shown: number[] = [];
  return { scope, messaging, notifications, shown, showResults: (matchId: number) => shown.push(matchId) };
}

/** How many requests went to each path. */
function counts(backend: FakeBackend): Record<string, number> {
  const count: Record<string, number> = {};
  for (const request of backend.requests) {
    // Requests that differ only in host or query count under one path.
    const path = new URL(request.url).pathname;
    count[path] = (count[path] ?? 0) + 1;
  }
  return count;
}

/** The app's state as the platform reports it (the test set-up's own is no state at all). */
const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
function appIs(state: 'active' | 'background') {
  // Without `configurable: true` a second call, or the restore after the test, would throw.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(() => {
  // Must come before the work starts, or its timers would run on the real clock.
  jest.useFakeTimers({ now: 1_000_000 });
  appIs('active');
  resetServerClock();
});
afterEach(() => {
  if (original !== undefined) Object.defineProperty(AppState, 'currentState', original);
  jest.useRealTimers();
  setTransport(null);
});

describe('the signed-in background work', () => {
  // The counts are compared as a whole, so a phone that asked for /notices even once would fail.
  // Two minutes give two /play_time reports, at 60 and 120 seconds.
  it.each([
    ['a phone', false, { '/devicetoken': 1, '/play_time': 2 }],
    ['a browser', true, { '/devicetoken': 1, '/play_time': 2, '/notices': 4 }],
  ])('on %s files the push token and reports each minute in the player\'s name until stopped', async (_case, web, expected) => {
    const backend = new FakeBackend().on('/devicetoken', json(200, {})).on('/play_time', json(200, {})).on('/notices', json(200, { notices: [] }));
    const { scope, showResults } = signedIn(backend);
    const stop = startSignedInBackground(scope, showResults, web);
    await jest.advanceTimersByTimeAsync(120_000);
    stop();
    // Five more minutes pass after the stop; a timer left running would raise the counts.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(counts(backend)).toEqual(expected);
    expect(backend.requests.every((request) => request.headers.Authorization === 'tok')).toBe(true);
    expect(backend.requestsTo('/play_time').map((request) => request.body)).toEqual([{ seconds: 60 }, { seconds: 60 }]);
    expect(backend.firstRequestTo('/devicetoken').body).toEqual({ device_token: 'push-token-xyz' });
  });

  it('on a phone opens the results of a tapped notice, or of a foreground one once its notification is tapped, after the matches are refreshed', async () => {
    const backend = new FakeBackend().on('/devicetoken', json(200, {})).on('/mymatches', json(200, { matches: [[matchJson({ match_id: 12, status: 2 })]] }));
    const { scope, messaging, notifications, shown, showResults } = signedIn(backend);
    const stop = startSignedInBackground(scope, showResults, false);

    // This one has a match id too, but its kind is not results; if it opened anything, `shown`
    // would also hold 8.
    messaging.tap({ data: { kind: 'promo', match_id: '8' } });
    messaging.tap(results);
    // Moves no time, but lets pending promises settle: `showResults` runs only once the refresh
    // has resolved.
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([12]);
    expect(backend.requestsTo('/mymatches')).toHaveLength(1);
    expect(scope.get('matches').completedMatches.map((match) => match.match_id)).toEqual([12]);

    messaging.deliver(results);
    await jest.advanceTimersByTimeAsync(0);
    expect(notifications.shown.map((notification) => notification.title)).toEqual(['Match results']);
    // Delivery alone opens nothing; the second 12 comes from this press.
    notifications.shown[0]?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([12, 12]);

    stop();
    messaging.tap(results);
    messaging.deliver(results);
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([12, 12]);
    expect(notifications.shown).toHaveLength(1);
  });

  it('counts no minute the app spends in the background', async () => {
    const backend = new FakeBackend().on('/play_time', json(200, {}));
    const { scope, showResults } = signedIn(backend);
    const stop = startSignedInBackground(scope, showResults, false);
    // Switched after the start, so the first minute ends in the background and the second in the
    // foreground: one report instead of two.
    appIs('background');
    await jest.advanceTimersByTimeAsync(60_000);
    appIs('active');
    await jest.advanceTimersByTimeAsync(60_000);
    stop();
    expect(backend.requestsTo('/play_time')).toHaveLength(1);
  });

  it('sends nothing in the name of a player who has signed out meanwhile', async () => {
    const backend = new FakeBackend().on('/play_time', json(200, {}));
    const { scope, showResults } = signedIn(backend);
    const stop = startSignedInBackground(scope, showResults, false);
    // The report is still running here, so the zero below cannot come from a cleared timer.
    // Requests are counted by path, so one sent with the next player's token would fail the test
    // as well.
    scope.forgetPlayerState();
    scope.holdToken('next-player');
    await jest.advanceTimersByTimeAsync(60_000);
    stop();
    expect(backend.requestsTo('/play_time')).toHaveLength(0);
  });
});
