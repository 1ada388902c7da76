/*
 * Checks the results of a completed match by running the whole app on a fake backend, from sign-in
 * to the cards on screen. Most tests register a "/matchstats" answer, open the match through "My
 * Matches" and compare the texts of the player's own cards and of the others. The free-game tests
 * also answer "/playmode", which switches the rupee pool to rank points. The last group reaches
 * the same screen through push messages instead of the tabs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { setTransport } from '../../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../../testing/app_harness';
import type { FakeBackend } from '../../../testing/fakes';
import { json } from '../../../testing/fakes';
import { customerJson } from '../../../testing/fixtures';
import { cardTexts as cards, COMPLETED_MATCH, myMatchesBackend, openMyMatch } from '../my_match_harness';

/**
 * The signed-in player's id, as "/myinfo" returns it; an entry with this owner is expected among
 * the green cards.
 */
const ME = customerJson.customer_id;

/**
 * One row of the "/matchstats" answer. Points are typed unknown so that a test can send a
 * malformed value, and a row without a rank is expected to show its place in the list.
 */
const entry = (team: string, owner: number, points: unknown = '10.00', rank?: number) => ({ customerId: owner, points, team_name: team, rank });


/**
 * Returns only once the spinner is gone, so a test can read the cards or the failure text straight
 * away.
 */
async function openResults(backend: FakeBackend) {
  const app = await openMyMatch(backend, 'Completed');
  await waitFor(() => expect(screen.queryByTestId('results-loading')).toBeNull());
  return app;
}

// Loading the screens up front gets its own limit of two minutes, so that the time isn't charged
// to the first test.
beforeAll(preloadSignedInScreens, 120_000);

// The transport is set outside any single test, so it is cleared here to keep one test's backend
// from answering the next.
afterEach(() => {
  setTransport(null);
});

describe('CompletedResults', () => {
  it('shows the player second of three in green, then the others with their ranks, under the match summary', async () => {
    const stats = [entry('Bulls', 2, '812.50'), entry('Rockets', ME, '640.25'), entry('Bears', 3, '-20.00')];
    const backend = myMatchesBackend().on('/matchstats', json(200, { matchstats: stats }));
    await openResults(backend);
    // Texts come top to bottom with the label "Rank" left out: player name, team, points, badge,
    // then the rank. The other players' cards have neither name nor badge.
    expect(cards('my-result')).toEqual([['demo_trader', 'Rockets', 'Point : 640.25', 'Your team', '2']]);
    expect(cards('result')).toEqual([
      ['Bulls', 'Point : 812.50', '1'],
      ['Bears', 'Point : -20.00', '3'],
    ]);
    // The screen's level-1 heading, the title that takes focus when it opens.
    expect(screen.getByRole('heading', { name: 'My Match' }).props['aria-level']).toBe(1);
    expect(screen.getByTestId('standing-player-name')).toHaveTextContent('demo_trader');
    // 40 of 100 entries made at ₹25: what the prize levels of 40 entries pay in all.
    expect(screen.getByText('Prize Pool : ₹ 306')).toBeTruthy();
    expect(screen.getByText('21 Dec 2026')).toBeTruthy();
    // The number 8 is the match_id of COMPLETED_MATCH, so the request is for the match that was
    // tapped.
    expect(backend.requestsTo('/matchstats')[0]?.body).toEqual({ match_id: 8 });
  });

  it("shows two of the player's teams in green in the backend's order, each with its own rank", async () => {
    // Bulls keeps the default 10.00 points yet stands below Comets with 9.00, so a screen that
    // sorted by points itself would fail here.
    const stats = [entry('Comets', ME, '9.00'), entry('Bulls', 2), entry('Rockets', ME, '1.00')];
    await openResults(myMatchesBackend().on('/matchstats', json(200, { matchstats: stats })));
    // Index 1 is the team and index 4 the rank on an own card; on another player's card the rank
    // is at index 2. An added line on the card shifts these.
    expect(cards('my-result').map((card) => [card[1], card[4]])).toEqual([
      ['Comets', '1'],
      ['Rockets', '3'],
    ]);
    expect(cards('result').map((card) => card[2])).toEqual(['2']);
  });

  it("shows tied teams with the rank the backend gives them, not their places", async () => {
    // Rockets is second in the list but shares rank 1 with Bulls, which tells a rank sent by the
    // backend apart from a counted place.
    const stats = [entry('Bulls', 2, '50.00', 1), entry('Rockets', ME, '50.00', 1), entry('Bears', 3, '-2.00', 3)];
    await openResults(myMatchesBackend().on('/matchstats', json(200, { matchstats: stats })));
    expect(cards('my-result').map((card) => [card[1], card[4]])).toEqual([['Rockets', '1']]);
    expect(cards('result').map((card) => [card[0], card[2]])).toEqual([
      ['Bulls', '1'],
      ['Bears', '3'],
    ]);
  });

  // The first two answers are valid JSON with a field of the wrong type, and the last has status
  // 200 but a body that isn't JSON. Each must end in the failure text, with no partial standing.
  it.each([
    ['points as a number', json(200, { matchstats: [entry('Rockets', ME, 640.25)] })],
    ['a customer id as text', json(200, { matchstats: [entry('Rockets', '1' as unknown as number)] })],
    ['a 500', json(500, { message: 'Internal Server Error' })],
    ['an HTML page', { statusCode: 200, body: '<html>Bad gateway</html>' }],
  ])('after %s shows "Error occured" under the heading and the summary', async (_case, answer) => {
    await openResults(myMatchesBackend().on('/matchstats', answer));
    expect(screen.getByText('Error occured')).toBeTruthy();
    expect(screen.getByText('My Match')).toBeTruthy();
    expect(screen.getByText('Prize Pool : ₹ 306')).toBeTruthy();
    expect(screen.queryAllByTestId('my-result')).toEqual([]);
  });

  it('without a loaded profile fetches it once more, then shows every entry as another player\'s', async () => {
    // The 500 answers "/myinfo", so there is no customer id to match entries against: even the
    // entry owned by ME lands among the others, and the name stays empty.
    const backend = myMatchesBackend(json(500, { message: 'down' })).on('/matchstats', json(200, { matchstats: [entry('Rockets', ME), entry('Bulls', 2)] }));
    await openResults(backend);
    expect(cards('my-result')).toEqual([]);
    expect(cards('result').map((card) => card[0])).toEqual(['Rockets', 'Bulls']);
    expect(screen.getByTestId('standing-player-name')).toHaveTextContent('');
    // Once when the home shell opened, once when the results did.
    expect(backend.requestsTo('/myinfo')).toHaveLength(2);
  });
});

describe('CompletedResults in the free game', () => {
  // Each row reaches down to its up_to rank, and the null row takes the rest: rank 3 falls in the
  // row up to 5 and earns 50, rank 6 earns 10.
  const POINTS = { mode: 'social', points_table: [{ up_to: 1, points: 100 }, { up_to: 2, points: 75 }, { up_to: 5, points: 50 }, { up_to: null, points: 10 }] };

  it("shows the points each rank earns and the player's best rank as season points, and no rupee pool", async () => {
    // The player holds ranks 2 and 6, worth 75 and 10. The season line must show 75, the better
    // one, and not their sum of 85.
    const stats = [entry('Bulls', 2, '90.00', 1), entry('Comets', ME, '80.00', 2), entry('Bears', 3, '70.00', 3), entry('Rockets', ME, '1.00', 6)];
    await openResults(myMatchesBackend().on('/playmode', json(200, POINTS)).on('/matchstats', json(200, { matchstats: stats })));
    expect(cards('my-result')).toEqual([
      ['demo_trader', 'Comets', 'Point : 80.00', 'Rank points : 75', 'Your team', '2'],
      ['demo_trader', 'Rockets', 'Point : 1.00', 'Rank points : 10', 'Your team', '6'],
    ]);
    expect(cards('result')).toEqual([
      ['Bulls', 'Point : 90.00', 'Rank points : 100', '1'],
      ['Bears', 'Point : 70.00', 'Rank points : 50', '3'],
    ]);
    // Only the best of the player's teams counts towards the season.
    expect(screen.getByTestId('season-earned')).toHaveTextContent('Your season points : 75');
    expect(screen.getByText("Free match: points by rank, a player's best team counts")).toBeTruthy();
    expect(screen.queryByText(/Prize Pool|₹/)).toBeNull();
  });

  // Both cases leave the player without a rank, once because no entry is theirs and once because
  // there is no standing at all; the season line must be absent rather than show 0.
  it.each([
    ['without an entry of the player', json(200, { matchstats: [entry('Bulls', 2, '9.00', 1)] }), [['Bulls', 'Point : 9.00', 'Rank points : 100', '1']]],
    ['after a failure', json(500, { message: 'down' }), []],
  ])('%s shows no season points of theirs and no rupee pool', async (_case, answer, others) => {
    await openResults(myMatchesBackend().on('/playmode', json(200, POINTS)).on('/matchstats', answer));
    expect(cards('result')).toEqual(others);
    expect(screen.queryByTestId('season-earned')).toBeNull();
    expect(screen.queryByText(/Prize Pool/)).toBeNull();
  });
});

describe('a tap on a results push notification', () => {
  it("opens that match's results from the home page, and ignores other messages", async () => {
    const backend = myMatchesBackend().on('/matchstats', json(200, { matchstats: [entry('Rockets', ME, '640.25')] }));
    const app = renderApp(backend);
    act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
    await screen.findByText('Select the game');
    // The promo message carries the same match id, so only its kind can keep it from opening the
    // results. Had it done so, the request list below would hold more than one body.
    act(() => app.messaging.tap({ data: { kind: 'promo', match_id: '8' } }));
    // Message data holds the id as text, while the request that follows must carry it as a number.
    act(() => app.messaging.tap({ data: { kind: 'results', match_id: String(COMPLETED_MATCH.match_id) } }));
    await waitFor(() => expect(cards('my-result')).toEqual([['demo_trader', 'Rockets', 'Point : 640.25', 'Your team', '1']]));
    expect(backend.requestsTo('/matchstats').map((request) => request.body)).toEqual([{ match_id: 8 }]);
  });

  it('shows a results message that arrives in the foreground once, and its tap opens the results', async () => {
    const backend = myMatchesBackend().on('/matchstats', json(200, { matchstats: [entry('Rockets', ME, '640.25')] }));
    const app = renderApp(backend);
    act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
    await screen.findByText('Select the game');
    const body = 'Done One: your team Rockets finished 1st and won ₹ 75';
    act(() => app.messaging.deliver({ notification: { title: 'Match results', body }, data: { kind: 'results', match_id: '8' } }));
    // Comparing the whole list of shown notifications also catches a message shown twice.
    await waitFor(() => expect(app.notifications.shown.map((shown) => shown.body)).toEqual([body]));
    // The optional calls don't hide a missing notification or handler: nothing would open then,
    // and the wait below would fail.
    act(() => app.notifications.shown[0]?.onPress?.());
    await waitFor(() => expect(cards('my-result')).toEqual([['demo_trader', 'Rockets', 'Point : 640.25', 'Your team', '1']]));
  });
});
