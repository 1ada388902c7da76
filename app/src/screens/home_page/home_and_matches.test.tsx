/*
 * Drives the whole signed-in app against a fake backend and checks the home page, the landmarks of
 * its shell and the match lists. The tests build their backend from signedInBackend, add answers
 * for the paths they need, and hand it to signIn, directly or through openMatches, which then goes
 * on to the Matches tab. Timers are faked for each test, so a hung request can time out without
 * real waiting. The mocks, the clock and the transport are put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import type { FakeBackend } from '../../testing/fakes';
import { FakeBackend as Backend, json } from '../../testing/fakes';
import { customerJson, matchJson } from '../../testing/fixtures';

/**
 * Ids count from 1 and picture names from 0: slider(3) gives ids 1 to 3 with s0.png to s2.png.
 * With on_click null, matchForBanner finds no match for these banners.
 */
const slider = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, type: 'slider', url: `http://127.0.0.1:8080/static/s${i}.png`, on_click: null }));

/**
 * Answers what every test here needs to get past sign-in. "/banners" and "/mymatches" are left out
 * on purpose, since their answers differ from test to test and are chained on by the caller.
 */
function signedInBackend(): FakeBackend {
  return new Backend()
    .on('/login', json(200, { message: 'success', token: 'tok' }))
    .on('/myinfo', json(200, customerJson))
    .on('/matches', json(200, { matches: [matchJson({ pool_name: 'Nifty Morning Sprint' }), matchJson({ match_id: 2, pool_name: 'Nasdaq Tech Titans', stock_market: 'nasdaq' })] }));
}

/**
 * The app is rendered first and the user set afterwards, inside act so that the resulting updates
 * are applied before the search starts. Waiting for the home page's heading means a caller
 * continues with the Home tab already on screen.
 */
async function signIn(backend: FakeBackend) {
  const app = renderApp(backend);
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  await screen.findByText('Select the game');
  return app;
}

// Loading the screens may take up to 120,000 ms, two minutes, instead of Jest's short default. It
// happens once, before beforeEach installs the fake clock.
beforeAll(preloadSignedInScreens, 120_000);

beforeEach(() => jest.useFakeTimers());
// restoreAllMocks takes off the BackHandler spy that one test sets. The transport is reset too,
// because it belongs to the http_services module, which the tests of this file share.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setTransport(null);
});

/** A match card's button: its name starts with the pool's name. */
const card = (pool: string) => ['button', { name: new RegExp(`^${pool}, `) }] as const;

describe('home page', () => {
  it('without slider banners shows neither carousel nor dots, then the match cards', async () => {
    await signIn(signedInBackend().on('/banners', json(200, {})));
    // This waits for the match cards, so the synchronous checks below look at a loaded page.
    expect(await screen.findByRole(...card('Nasdaq Tech Titans'))).toBeTruthy();
    // Answers without a count of entries: the prizes of a full match, 100 entries at ₹10.
    expect(screen.getAllByRole('button', { name: /, Pool Prize ₹472$/ })).toHaveLength(2);
    // Absence needs queryByTestId, which answers null where getByTestId would throw.
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });

  it('with three slider banners shows three dots, the first purple', async () => {
    // Both banner requests go to the same path and differ only in the type in their body, so the
    // answer is worked out from the body: three banners for "slider", an empty list otherwise.
    const backend = signedInBackend().on('/banners', (body) =>
      json(200, (body as { type: string }).type === 'slider' ? { banners: slider(3) } : { banners: [] }),
    );
    await signIn(backend);
    await waitFor(() => expect(screen.getByTestId('page-dots')).toBeTruthy());
    // Test ids match as whole strings, so "page-dot" does not count "page-dot-current": two plain
    // dots and one current dot make the three.
    expect(screen.getAllByTestId('page-dot')).toHaveLength(2);
    expect(screen.getAllByTestId('page-dot-current')).toHaveLength(1);
    // The order matters in this comparison: the "promote" request is expected before the "slider"
    // one, and no third request may follow.
    expect(backend.requestsTo('/banners').map((r) => r.body)).toEqual([{ type: 'promote' }, { type: 'slider' }]);
  });
});

/** The host views with a landmark role (not accessibility elements themselves, so role queries pass them by). */
const landmarks = (role: 'main' | 'navigation') => screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

describe('page structure of the home shell', () => {
  it.each([
    ['Home', 'Select the game'],
    ['Matches', 'My Matches'],
    ['News', 'News'],
    ['More', 'My Profile'],
  ])('the %s page has the heading %p in its main landmark, under the bar of pages', async (tab, heading) => {
    await signIn(signedInBackend().on('/banners', json(200, {})).on('/mymatches', json(200, { matches: [[], [], []] })));
    // The rest pattern catches a second navigation landmark, which the next line rules out.
    const [bar, ...otherBars] = landmarks('navigation');
    expect(otherBars).toHaveLength(0);
    // The search is limited to the bar because a tab's label can also be a page's heading, as with
    // "News".
    fireEvent.press(within(bar!).getByText(tab));
    // A page gets its main landmark only while its tab is current, so exactly one must remain once
    // the switch has settled.
    await waitFor(() => expect(landmarks('main')).toHaveLength(1));
    const main = landmarks('main')[0]!;
    expect(await within(main).findByRole('heading', { name: heading })).toBeTruthy();
    // One level-1 heading per page, and the bar is not part of the page.
    expect(screen.getAllByRole('heading').filter((node) => node.props['aria-level'] === 1)).toHaveLength(1);
    expect(main.findAll((node) => node === bar)).toHaveLength(0);
  });
});

describe('match lists', () => {
  // Returns as soon as the page's heading is there, without waiting for the answer to
  // "/mymatches". That lets the spinner test below look at the page while its request is still
  // open.
  async function openMatches(answer: Parameters<FakeBackend['on']>[1]) {
    const backend = signedInBackend().on('/banners', json(200, {})).on('/mymatches', answer);
    await signIn(backend);
    fireEvent.press(screen.getByText('Matches'));
    await screen.findByText('My Matches');
    return backend;
  }

  it('shows each tab its own matches', async () => {
    const rows = [
      [matchJson({ pool_name: 'Up One', status: 0 })],
      [matchJson({ pool_name: 'Live One', status: 1, stock_market: 'dowjones' })],
      [matchJson({ pool_name: 'Done One', status: 2 })],
    ];
    await openMatches(json(200, { matches: rows }));
    expect(await screen.findByRole(...card('Up One'))).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    expect(await screen.findByRole(...card('Live One'))).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(await screen.findByRole(...card('Done One'))).toBeTruthy();
    // No waiting here: a tab visited before must show its list at once.
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(screen.getByRole(...card('Up One'))).toBeTruthy();
  });

  it('opens a card over the list, and going back finds the list as it was', async () => {
    // The platform's back button, as the navigation container subscribes to it.
    const backPresses: (() => boolean | null | undefined)[] = [];
    // The handlers are collected rather than subscribed, so the test can press "back" itself. The
    // returned remove does nothing, and a handler stays in the array after its subscriber has let
    // go of it.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backPresses.push(() => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }));
      return { remove: () => undefined };
    });
    // Only the first list is filled, yet the card is looked for under "Live": the match's status
    // of 1 has to place it, not its position in the answer.
    const rows = [[matchJson({ match_id: 7, pool_name: 'Live One', status: 1 })]];
    const backend = await openMatches(json(200, { matches: rows }));
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    fireEvent.press(await screen.findByRole(...card('Live One')));
    expect(await screen.findByTestId('live-teams')).toBeTruthy();
    // Calls each collected handler in turn. The void drops the result of forEach, so act gets
    // nothing it could take for a promise.
    act(() => void backPresses.forEach((press) => press()));
    await waitFor(() => expect(screen.queryByTestId('live-teams')).toBeNull());
    // A list mounted afresh would have lost the chosen tab and asked the backend again, so the
    // selected "Live" tab and the single request together show that it stayed mounted.
    expect(screen.getByRole('tab', { name: 'Live', selected: true })).toBeTruthy();
    expect(screen.getByRole(...card('Live One'))).toBeTruthy();
    expect(backend.requestsTo('/mymatches')).toHaveLength(1);
  });

  it.each([
    ['403', json(403, { message: 'No matches found' }), 'No matches found'],
    ['500', json(500, {}), 'Problem fetching matches'],
    ['an HTML page', { statusCode: 200, body: '<html>proxy error</html>' }, 'Problem fetching matches'],
  ])('after %s shows %p on every tab', async (_case, answer, text) => {
    await openMatches(answer);
    // One failed request serves all three tabs, so the text must appear whichever tab is open.
    for (const tab of ['Upcoming', 'Live', 'Completed']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  it('shows the spinner while loading, and "Problem fetching matches" once a hung fetch times out', async () => {
    // The promise never settles, so only the timeout can end the loading.
    await openMatches(() => new Promise(() => undefined));
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
    // Moves the fake clock on by 30 seconds. The async variant also lets pending promises run
    // between timers, which the step from timeout to error text relies on.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByText('Problem fetching matches')).toBeTruthy();
  });
});
