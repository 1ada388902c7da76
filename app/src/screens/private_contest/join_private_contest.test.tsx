/*
 * Tests what the contest screen shows as rewards in the free game and in paid play. Both tests run
 * the whole app against a fake backend: they sign in, create a contest from the home page and land
 * on its screen. The backend's play mode is the one input that differs between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson, matchJson } from '../../testing/fixtures';

/**
 * The start lies 3,600,000 ms, one hour, after the file is loaded, so the match is still ahead
 * while the tests run.
 */
const MATCH = matchJson({ match_id: 4, pool_name: 'Lunch Sprint', entry_fee: 0, starts_at: Date.now() + 3_600_000 });
/**
 * The answer to both creation and lookup. Its match has id 14, not the public match's 4, and its
 * empty prize list is what the paid test relies on.
 */
const CONTEST = {
  code: 'ABCD2345',
  link: '/join/ABCD2345',
  name: 'Desk Friends',
  creator: 'demo_trader',
  entry_fee: 0,
  places: 5,
  places_left: 5,
  is_owner: true,
  locked: false,
  prizes: [],
  match: matchJson({ match_id: 14, private_contest: true }),
};

/** Signs in, creates a contest on the home page's match and waits for the contest's screen. */
async function createContest(mode: 'money' | 'social') {
  // The points table is sent in both modes, so the paid test also shows that the mode, not the
  // presence of a table, decides what is drawn.
  const backend = new FakeBackend()
    .on('/playmode', json(200, { mode, points_table: [{ up_to: 1, points: 100 }, { up_to: 3, points: 60 }, { up_to: null, points: 10 }] }))
    .on('/login', json(200, { message: 'success', token: 'tok-1' }))
    .on('/myinfo', json(200, customerJson))
    .on('/matches', json(200, { matches: [MATCH] }))
    .on('/mymatches', json(200, { matches: [] }))
    .on('/banners', json(200, {}))
    .on('/private_contests', json(200, { contest: CONTEST }))
    .on('/private_contests/lookup', json(200, { contest: CONTEST }));
  const app = renderApp(backend);
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Create private contest on Lunch Sprint' }));
  fireEvent.changeText(await screen.findByLabelText('Contest name'), 'Desk Friends');
  fireEvent.press(screen.getByRole('button', { name: 'Create contest' }));
  // The invite code is not typed anywhere in the form, so finding it shows that the contest's
  // screen has replaced the form.
  expect(await screen.findByText('ABCD2345')).toBeTruthy();
}

// Preloading gets its own limit of 120 seconds, so slow loading of the screens does not use up the
// time of the first test.
beforeAll(preloadSignedInScreens, 120_000);

afterEach(() => setTransport(null));

describe('JoinPrivateContest prizes', () => {
  it('in the free game shows the season points each rank earns', async () => {
    await createContest('social');
    expect(screen.getByText('Points by rank for the season')).toBeTruthy();
    // Each range starts one after the previous up_to: limits 1, 3 and null give 1, then 2 to 3,
    // then 4 with no upper end.
    for (const [rank, points] of [
      ['Rank 1', '100 pts'],
      ['Rank 2 - 3', '60 pts'],
      ['Rank 4 +', '10 pts'],
    ]) {
      expect(screen.getByText(rank as string)).toBeTruthy();
      expect(screen.getByText(points as string)).toBeTruthy();
    }
    // The pattern covers both texts of the paid card, its heading and its line for an empty prize
    // list.
    expect(screen.queryByText(/^Prizes when all|played for the glory/)).toBeNull();
  });

  it('in paid play shows the prizes of a full contest, here none', async () => {
    await createContest('money');
    expect(screen.getByText('Prizes when all 5 places are taken')).toBeTruthy();
    expect(screen.getByText('No prizes: played for the glory')).toBeTruthy();
    expect(screen.queryByText('Points by rank for the season')).toBeNull();
  });
});
