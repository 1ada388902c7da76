/*
 * Checks how results notices reach the player: the polling a browser does, and the reading of a
 * push message's match. The polling test runs on fake timers against a fake backend, with a stub
 * that collects the notifications instead of showing them.
 */
import type { LocalNotification, LocalNotificationsPlatform } from '../platform/notifications_types';
import { FakeBackend, json, TestPlayer } from '../testing/fakes';
import { setTransport } from './http_services';
import { resultsMatchOf, watchNotices } from './result_notices';
import { resetServerClock } from './server_clock';

const player = new TestPlayer();

describe('results notices in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    player.token = 'token-1';
    resetServerClock();
  });
  afterEach(() => {
    jest.useRealTimers();
    setTransport(null);
    player.token = null;
  });

  it('shows each notice sent since the app opened once, as a foreground notification whose tap opens the match', async () => {
    const notice = { match_id: 12, title: 'Match results', body: 'Lunch Sprint: your team Bulls finished 3rd and won ₹ 75', sent_at: 1_000_500 };
    // The notice is served only while `since` is below 1,000,500: the first ask sends 1,000,000
    // and gets it, the second sends the notice's own time and gets an empty list.
    const backend = new FakeBackend().on('/notices', (body) =>
      (body as { since: number }).since < notice.sent_at ? json(200, { notices: [notice], now: 1_001_000 }) : json(200, { notices: [], now: 1_002_000 }),
    );
    setTransport(backend.transport);
    const shown: LocalNotification[] = [];
    const notifications: LocalNotificationsPlatform = {
      initialize: async () => undefined,
      requestPermission: async () => true,
      show: async (notification) => {
        shown.push(notification);
      },
    };
    const opened: number[] = [];
    const stop = watchNotices(player.backend, notifications, (matchId) => opened.push(matchId), 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    // Five more intervals pass after the stop; a timer still running would add requests to the two
    // expected below.
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.requestsTo('/notices').map((request) => request.body)).toEqual([{ since: 1_000_000 }, { since: 1_000_500 }]);
    expect(shown.map((notification) => [notification.title, notification.body])).toEqual([[notice.title, notice.body]]);
    shown[0]?.onPress?.();
    expect(opened).toEqual([12]);
  });
});

// A match opens only for kind `results` with an id that is text, all digits and not starting with
// 0, so "12" gives 12 while the number 12 gives null.
describe('the match a push message opens', () => {
  it.each([
    [{ kind: 'results', match_id: '12' }, 12],
    [{ kind: 'results', match_id: '0' }, null],
    [{ kind: 'results', match_id: '12abc' }, null],
    [{ kind: 'results', match_id: 12 }, null],
    [{ kind: 'promo', match_id: '12' }, null],
    [undefined, null],
  ])('%j opens %p', (data, expected) => {
    expect(resultsMatchOf(data === undefined ? {} : { data })).toBe(expected);
  });
});
