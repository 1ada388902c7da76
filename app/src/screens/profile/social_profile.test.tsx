/*
 * Drives the whole app against a fake backend and checks what the "More" tab shows in the free
 * game and in paid play. Each test goes through openMore, which renders the app, signs a user in
 * and opens the tab; the customer fields it is given decide whether a balance row appears. The
 * replies are fixed, so the expected texts follow from the numbers in SEASON and backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTransport } from '../../services/http_services';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { json } from '../../testing/fakes';
import { customerJson, matchJson } from '../../testing/fixtures';
import { cardTexts as cards, myMatchesBackend } from '../matches/my_match_harness';

const SEASON = {
  season: '2026-12',
  entries: [
    { customer_id: 4, name: 'leader', points: 300, rank: 1 },
    { customer_id: 5, name: 'second', points: 175, rank: 2 },
    { customer_id: 1, name: 'demo_trader', points: 120, rank: 3 },
  ],
  me: { points: 120, rank: 3, matches: 4, streak: 2, best_streak: 3 },
};

/** A match the player joined, starting a day from now. */
const JOINED = matchJson({ match_id: 12, pool_name: 'Tomorrow Sprint', starts_at: Date.now() + 86_400_000 });

/**
 * The customer overrides are spread last, so they win over the fixture's fields; a test names only
 * the money fields it cares about.
 */
function backend(mode: 'money' | 'social', customer: Record<string, unknown>) {
  return myMatchesBackend(json(200, { ...customerJson, ...customer }))
    .on('/mymatches', json(200, { matches: [[JOINED]] }))
    .on('/playmode', json(200, { mode, points_table: [{ up_to: 1, points: 100 }, { up_to: null, points: 10 }] }))
    .on('/season', json(200, SEASON))
    .on('/responsible_play', json(200, { limits: [], pause: null, month: { since: 0, top_ups: 500, entry_fees: 49, time_seconds: 7500 } }));
}

/**
 * Signing in comes after the render, so the tab bar appears later and has to be awaited before the
 * press.
 */
async function openMore(mode: 'money' | 'social', customer: Record<string, unknown> = {}) {
  const app = renderApp(backend(mode, customer));
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  fireEvent.press(await screen.findByText('More'));
}

// The second argument is the hook's timeout, two minutes, so loading the screens does not use up
// the first test's own time.
beforeAll(preloadSignedInScreens, 120_000);

afterEach(() => {
  setTransport(null);
});

describe('the profile in the free game', () => {
  it('shows the season instead of the wallet, and the leaderboard ranks by points', async () => {
    await openMore('social', { money_wallet: 0, earnings: '0', bonus: 25 });
    expect(await screen.findByTestId('season-points')).toHaveTextContent('120');
    expect(screen.getByTestId('season-rank')).toHaveTextContent('3');
    expect(screen.getByTestId('season-streak')).toHaveTextContent('2 days');
    // A bonus never leaves the game: with no cash and no winnings there is no wallet at all.
    expect(screen.queryByTestId('held-balance')).toBeNull();
    expect(screen.queryByText('Add money')).toBeNull();
    expect(screen.queryByTestId('month-spending')).toBeNull();
    // The next game the player joined, as the wallet's card shows it in paid play.
    expect(screen.getByText('Next Game')).toBeTruthy();
    // The hour depends on when the tests run, so only the day and the shape of the time are
    // checked.
    await waitFor(() => expect(screen.getByTestId('next-game')).toHaveTextContent(/^Tomorrow \d{1,2}:\d\d [AP]M$/));

    fireEvent.press(screen.getByRole('button', { name: 'Leaderboard' }));
    await waitFor(() => expect(screen.queryByTestId('leaderboard-loading')).toBeNull());
    // The player's own entry stands apart from the list, which therefore holds only the two
    // others.
    expect(cards('my-leader')).toEqual([['demo_trader', 'Points : 120', 'You', '3']]);
    expect(cards('leader')).toEqual([
      ['leader', 'Points : 300', '1'],
      ['second', 'Points : 175', '2'],
    ]);
  });

  it('keeps a balance from paid play in sight, to be withdrawn', async () => {
    await openMore('social', { money_wallet: 0, earnings: '845.25' });
    // The row's two texts are joined without a space, hence "845.25Withdraw"; the sum is 0 +
    // 845.25.
    expect(await screen.findByTestId('held-balance')).toHaveTextContent('Balance from paid play: ₹845.25Withdraw');
  });

  it('in paid play shows the wallet and what was spent this month', async () => {
    await openMore('money');
    expect(await screen.findByText('Add money')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('next-game')).toHaveTextContent(/^Tomorrow \d{1,2}:\d\d [AP]M$/));
    // 7500 seconds are 2 × 3600 + 5 × 60, so 2 h 5 min.
    expect(await screen.findByText('This month: 2 h 5 min in the app · ₹500.0 added · ₹49.0 in entry fees')).toBeTruthy();
    expect(screen.queryByTestId('season-box')).toBeNull();
  });
});
