/*
 * Opens the leaderboard through the real navigation, from sign-in over the profile page, and
 * compares the texts on its cards with what the backend answered. Each test hands openLeaderboard
 * an answer for "/vantrel", which returns once loading is over. The cases cover ranking, a player
 * who is missing, nameless or listed twice, and answers that must be refused as a whole.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import type { HttpResponse } from '../../services/http_services';
import { json } from '../../testing/fakes';
import { customerJson } from '../../testing/fixtures';
import { cardTexts as cards, myMatchesBackend } from '../matches/my_match_harness';

/** A "/vantrel" answer written out, so that 100 and 100.0 stay as they were written. */
const raw = (body: string): HttpResponse => ({ statusCode: 200, body });


/** Opens the leaderboard from the profile page, for a player named `name`. */
async function openLeaderboard(answer: Parameters<ReturnType<typeof myMatchesBackend>['on']>[1], name: string | null = 'me') {
  // The name replaces the one in customerJson, because the board finds the player's own entry by
  // comparing names.
  const backend = myMatchesBackend(json(200, { ...customerJson, name })).on('/vantrel', answer);
  const app = renderApp(backend);
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  fireEvent.press(await screen.findByText('More'));
  fireEvent.press(await screen.findByRole('button', { name: 'Leaderboard' }));
  // The wait for the player's name and the wait for the ranking show a spinner with the same test
  // id, so its absence means that both are over.
  await waitFor(() => expect(screen.queryByTestId('leaderboard-loading')).toBeNull());
  return backend;
}

// Loading the screens can outlast Jest's default limit, hence the two minutes.
beforeAll(preloadSignedInScreens, 120_000);

afterEach(() => {
  setTransport(null);
});

describe('LeaderBoard', () => {
  it('shows the player third of five in green and marked "You" on top, then the four others with their ranks', async () => {
    // The ranking arrives as two parallel arrays, and a player's rank is the position counted from
    // 1: "me" is third and earned 120.25.
    const backend = await openLeaderboard(raw('{"names":["a","b","me","d","e"],"earnings":[1500.5,250.0,120.25,0.0,100]}'));
    // A card's texts come in the order name, amount, badge, rank; the other players' cards have no
    // badge.
    expect(cards('my-leader')).toEqual([['me', 'Amount : ₹ 120.25', 'You', '3']]);
    expect(cards('leader')).toEqual([
      ['a', 'Amount : ₹ 1500.5', '1'],
      ['b', 'Amount : ₹ 250.0', '2'],
      ['d', 'Amount : ₹ 0.0', '4'],
      // A whole number written without a fraction is an amount all the same.
      ['e', 'Amount : ₹ 100.0', '5'],
    ]);
    // The screen's level-1 heading, focused when it opens.
    expect(screen.getByRole('heading', { name: 'Leaderboard' }).props['aria-level']).toBe(1);
    expect(backend.requestsTo('/vantrel')[0]?.method).toBe('GET');
  });

  // Having no entry is not a failure: the player's card stays, and the others keep their ranks.
  it.each([
    ['empty arrays', '{"names":[],"earnings":[]}', []],
    ['a ranking without the player', '{"names":["a"],"earnings":[5.5]}', [['a', 'Amount : ₹ 5.5', '1']]],
  ])('with %s shows the green card with "-" for amount and rank', async (_case, body, others) => {
    await openLeaderboard(raw(body));
    expect(cards('my-leader')).toEqual([['me', 'Amount : ₹ -', 'You', '-']]);
    expect(cards('leader')).toEqual(others);
  });

  it('for a player without a name takes only an entry without a name, and none earnings as "-"', async () => {
    await openLeaderboard(raw('{"names":["a",""],"earnings":[5.5,null]}'), null);
    // The missing name is shown as an empty text and matches the empty entry in second place, so
    // the rank is 2 although there are no earnings.
    expect(cards('my-leader')).toEqual([['', 'Amount : ₹ -', 'You', '2']]);
    expect(cards('leader')).toEqual([['a', 'Amount : ₹ 5.5', '1']]);
  });

  it('lists none of the player\'s entries when the name occurs twice, and takes the last', async () => {
    // Both "me" entries are kept out of the list. The later one, at position 3 with 1.5, fills the
    // green card.
    await openLeaderboard(raw('{"names":["me","a","me"],"earnings":[9.5,5.5,1.5]}'));
    expect(cards('my-leader')).toEqual([['me', 'Amount : ₹ 1.5', 'You', '3']]);
    expect(cards('leader').map((card) => card[0])).toEqual(['a']);
  });

  // One bad entry spoils the whole answer; no partial ranking is shown. Null earnings are accepted
  // for the player's own entry, as above, but not for another's.
  it.each([
    ['none earnings of another player', '{"names":["a","me"],"earnings":[null,1.5]}'],
    ['earnings as text', '{"names":["a"],"earnings":["5.5"]}'],
    ['arrays of unequal length', '{"names":["a","b"],"earnings":[1.5]}'],
    ['a name that is not text', '{"names":[7],"earnings":[1.5]}'],
    ['an HTML page', '<html>Bad gateway</html>'],
  ])('with %s shows "Something went wrong"', async (_case, body) => {
    await openLeaderboard(raw(body));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The failure text takes the place of the cards, the player's own included.
    expect(screen.queryAllByTestId('my-leader')).toEqual([]);
  });

  it('after a 500 shows "Something went wrong"', async () => {
    await openLeaderboard(json(500, { message: 'Internal Server Error' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
