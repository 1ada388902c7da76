/*
 * Drives the two match list providers through a fake backend installed as the transport, checking
 * their lists, their flags and how often they notify listeners. The tests for the entered matches
 * flush and then fetch, since the fetch appends to the lists. The home page tests also record the
 * state at each notification, because that provider shows its list in steps. Overlapping fetches
 * are staged by holding back the answers and releasing them in a chosen order. The player's token
 * and the transport are shared by all tests, so both are reset after each one.
 */
import { matchFromJson } from '../models/match';
import { setTransport } from '../services/http_services';
import { at, FakeBackend, json, TestPlayer } from '../testing/fakes';
import { matchJson } from '../testing/fixtures';
import { FIRST_MATCHES, HomePageMatchesProvider } from './homepage_matches_provider';
import { MatchesProvider } from './maches_provider';

const player = new TestPlayer();

/**
 * The transport is set for the whole module, so this has to run before a provider sends its
 * request. The backend is handed back so that a test can read the recorded requests or change an
 * answer later.
 */
function withBackend(backend: FakeBackend) {
  setTransport(backend.transport);
  return backend;
}

beforeEach(() => {
  player.token = 'tok';
});
afterEach(() => {
  setTransport(null);
  player.token = null;
});

const names = (list: readonly { pool_name: string }[]) => list.map((m) => m.pool_name);

describe('MatchesProvider', () => {
  // Runs one whole visit: flush, then fetch. The listener is added before the flush, so a notice
  // given by the flush would show up in the count of `notified`.
  async function fetchWith(answer: Parameters<FakeBackend['on']>[1]) {
    const backend = withBackend(new FakeBackend().on('/mymatches', answer));
    const provider = new MatchesProvider(player.backend);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.flush();
    await provider.getMatchesNews();
    return { provider, notified, backend };
  }

  // The row of status 3 carries an unreadable fee on purpose: its status is checked before the
  // match is parsed, so it is skipped and does not count as a fault. The extra elements after
  // element 0 are ignored.
  it('splits the rows by status, reading only element 0 and skipping unknown statuses', async () => {
    const rows = [
      [matchJson({ pool_name: 'u1', status: 0 }), 2],
      [matchJson({ pool_name: 'l1', status: 1 })],
      [matchJson({ pool_name: 's3', status: 3, entry_fee: 'broken' })],
      [matchJson({ pool_name: 'c1', status: 2 }), { anything: true }],
      [matchJson({ pool_name: 'u2', status: 0 })],
    ];
    const { provider, notified, backend } = await fetchWith(json(200, { matches: rows }));
    expect(names(provider.upcomingMatches)).toEqual(['u1', 'u2']);
    expect(names(provider.liveMatches)).toEqual(['l1']);
    expect(names(provider.completedMatches)).toEqual(['c1']);
    // `hasError` being false shows that the broken fee of the status 3 row was never read.
    expect(provider).toMatchObject({ isLoading: false, hasError: false, noMatches: false });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(at(backend.requests, 0).headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'tok' });
  });

  // An empty list is a good answer and leaves `noMatches` false; only the 403 refusal sets it. The
  // other failures set `hasError` instead.
  it.each([
    ['an empty list', json(200, { matches: [] }), { isLoading: false, hasError: false, noMatches: false }],
    ['403', json(403, { message: 'No matches found' }), { isLoading: false, hasError: false, noMatches: true }],
    ['500', json(500, { message: 'boom' }), { isLoading: false, hasError: true, noMatches: false }],
    ['an HTML page', { statusCode: 200, body: '<html></html>' }, { isLoading: false, hasError: true, noMatches: false }],
  ])('handles %s', async (_case, answer, flags) => {
    const { provider } = await fetchWith(answer);
    expect(provider).toMatchObject(flags);
    expect([...provider.upcomingMatches, ...provider.liveMatches, ...provider.completedMatches]).toEqual([]);
  });

  // The fee of 49.5 breaks the third row, and reading stops there. The fourth row is readable and
  // would be listed as upcoming, so finding only 'u1' there proves that nothing after the fault
  // was read.
  it('keeps the rows read before a bad one and reports the failure', async () => {
    const rows = [[matchJson({ pool_name: 'u1' })], [matchJson({ pool_name: 'l1', status: 1 })], [matchJson({ status: 2, entry_fee: 49.5 })], [matchJson()]];
    const { provider } = await fetchWith(json(200, { matches: rows }));
    expect(names(provider.upcomingMatches)).toEqual(['u1']);
    expect(names(provider.liveMatches)).toEqual(['l1']);
    expect(provider.hasError).toBe(true);
  });

  it('fills the lists from the newest of two overlapping fetches only, whatever order they answer in', async () => {
    // Holds the resolver of each request in the order of sending, so index 0 answers the first
    // fetch and index 1 the second.
    const answers: ((answer: ReturnType<typeof json>) => void)[] = [];
    withBackend(new FakeBackend().on('/mymatches', () => new Promise((resolve) => answers.push(resolve))));
    const provider = new MatchesProvider(player.backend);
    const notified = jest.fn();
    provider.addListener(notified);
    // The screen is opened, and opened again while the first fetch runs.
    provider.flush();
    const first = provider.getMatchesNews();
    provider.flush();
    const second = provider.getMatchesNews();
    // Gives both requests a turn of the event loop to reach the fake backend; before that
    // `answers` may not hold their resolvers yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each match is wrapped in its own array because the provider reads element 0 of a row.
    const rows = (...pools: string[]) => ({ matches: pools.map((pool_name) => [matchJson({ pool_name })]) });
    at(answers, 1)(json(200, rows('u1', 'u2')));
    await second;
    at(answers, 0)(json(200, rows('old')));
    await first;
    expect(names(provider.upcomingMatches)).toEqual(['u1', 'u2']);
    // The late first answer holds ticket 1 while the newest is 2, so it returns before touching
    // the lists or notifying. Only the second fetch gives a notice.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('flush empties the lists and keeps noMatches without notifying', async () => {
    const { provider, notified } = await fetchWith(json(403, {}));
    // Drops the notice given by the fetch, so that the last check counts the flush alone.
    notified.mockClear();
    provider.upcomingMatches.push(matchFromJson(matchJson()));
    provider.flush();
    expect(provider).toMatchObject({ isLoading: true, hasError: false, noMatches: true, upcomingMatches: [] });
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('HomePageMatchesProvider', () => {
  it('fetches when started and notifies once more when done', async () => {
    withBackend(new FakeBackend().on('/matches', json(200, { matches: [matchJson({ pool_name: 'a' }), matchJson({ pool_name: 'b' })] })));
    const provider = new HomePageMatchesProvider(player.backend);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.start();
    // `start` gives no promise to wait for, so a timer turn lets the fetch finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(provider.matches)).toEqual(['a', 'b']);
    expect(provider).toMatchObject({ isLoading: false, hasError: false });
    // Loading, loaded, and once more when the first fetch is done.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  describe('with more matches than the first cards need', () => {
    const pools = (count: number) => Array.from({ length: count }, (_, index) => `m${index}`);
    // Builds `count` matches named m0, m1 and so on; the one at `brokenAt`, if given, has a text
    // fee that cannot be read.
    const answer = (count: number, brokenAt?: number) =>
      json(200, { matches: pools(count).map((pool_name, index) => matchJson(index === brokenAt ? { pool_name, entry_fee: 'x' } : { pool_name })) });
    // Copies the values at the moment of a notice. Keeping the provider itself would show its
    // final state in every recorded step.
    const seen = (provider: HomePageMatchesProvider) => ({ count: provider.matches.length, isLoading: provider.isLoading, hasError: provider.hasError });

    // The steps are the states expected after the loading one. With match 20 broken, m0 to m19
    // stay and the error comes with the second step; with match 3 broken, m0 to m2 stay and there
    // is no second step.
    it.each([
      ['all readable', undefined, [{ count: FIRST_MATCHES, isLoading: false, hasError: false }, { count: 30, isLoading: false, hasError: false }]],
      ['one broken among the rest', 20, [{ count: FIRST_MATCHES, isLoading: false, hasError: false }, { count: 20, isLoading: false, hasError: true }]],
      ['one broken among the first', 3, [{ count: 3, isLoading: false, hasError: true }]],
    ])('lists the first ones, then the rest (%s)', async (_case, brokenAt, steps) => {
      withBackend(new FakeBackend().on('/matches', answer(30, brokenAt)));
      const provider = new HomePageMatchesProvider(player.backend);
      const states: ReturnType<typeof seen>[] = [];
      provider.addListener(() => states.push(seen(provider)));
      await provider.getMatches();
      expect(states).toEqual([{ count: 0, isLoading: true, hasError: false }, ...steps]);
      expect(names(provider.matches)).toEqual(pools(30).slice(0, steps[steps.length - 1]?.count));
    });

    it('leaves a newer fetch alone when an older one reads its rest', async () => {
      const backend = withBackend(new FakeBackend().on('/matches', answer(30)));
      const provider = new HomePageMatchesProvider(player.backend);
      // Left unawaited so that the refresh can start between its two steps.
      const older = provider.getMatches();
      // The first cards are drawn, then a refresh starts before the rest are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Confirms that the older fetch has stopped between its steps; otherwise the test would not
      // exercise the overlap.
      expect(provider.matches).toHaveLength(FIRST_MATCHES);
      backend.on('/matches', json(200, { matches: [matchJson({ pool_name: 'new' })] }));
      await provider.getMatches();
      // Waits for the older fetch to end, so that anything it still added would be seen by the
      // check below.
      await older;
      expect(names(provider.matches)).toEqual(['new']);
    });
  });

  // Here the older fetch fails rather than succeeds: its late 500 must neither set `hasError` nor
  // empty the newer list.
  it('keeps the state of a refresh when the fetch before it answers late', async () => {
    const answers: ((answer: ReturnType<typeof json>) => void)[] = [];
    withBackend(new FakeBackend().on('/matches', () => new Promise((resolve) => answers.push(resolve))));
    const provider = new HomePageMatchesProvider(player.backend);
    const first = provider.getMatches();
    const second = provider.getMatches();
    await new Promise((resolve) => setTimeout(resolve, 0));
    at(answers, 1)(json(200, { matches: [matchJson({ pool_name: 'new' })] }));
    await second;
    at(answers, 0)(json(500, {}));
    await first;
    expect(names(provider.matches)).toEqual(['new']);
    expect(provider).toMatchObject({ isLoading: false, hasError: false });
  });

  it.each([
    ['500', json(500, {}), []],
    ['a bad match after a good one', json(200, { matches: [matchJson({ pool_name: 'a' }), matchJson({ match_id: 'x' })] }), ['a']],
    ['a refused connection', null, []],
  ])('on %s sets hasError and keeps what was read', async (_case, answer, kept) => {
    const backend = new FakeBackend();
    // The null case registers no answer for the path, which plays the refused connection.
    if (answer !== null) backend.on('/matches', answer);
    withBackend(backend);
    const provider = new HomePageMatchesProvider(player.backend);
    await provider.getMatches();
    expect(names(provider.matches)).toEqual(kept);
    expect(provider).toMatchObject({ isLoading: false, hasError: true });
  });
});
