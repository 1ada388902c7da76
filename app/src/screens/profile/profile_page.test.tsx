import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CustomerApi } from '../../constants/endpoints';
import { toasts } from '../../global_widgets/toast_controller';
import type { SharePlatform } from '../../platform/share_types';
import { setTransport } from '../../services/http_services';
import { invitationText, invite } from '../../services/invite';
import { preloadSignedInScreens, renderApp } from '../../testing/app_harness';
import { FakeBackend, json } from '../../testing/fakes';
import { customerJson } from '../../testing/fixtures';

// Loading the screens up front keeps that cost out of the individual tests' own timeouts; the hook
// itself gets 120 seconds.
beforeAll(preloadSignedInScreens, 120_000);

afterEach(() => {
  setTransport(null);
  // The invitation tests read toasts.current directly, so a toast left by one case would be taken
  // for the result of the next.
  toasts.dismiss();
  CustomerApi.phNo = '';
});

/**
 * The login handler builds the token from the number in the request, so 9999900002 receives
 * tok-9999900002. The profile is a parameter so that a test can also serve a reply that holds
 * none.
 */
function signedInBackend(profile: unknown) {
  return new FakeBackend()
    .on('/login', (body) => json(200, { message: 'success', token: `tok-${(body as { number: string }).number}` }))
    .on('/myinfo', json(200, profile))
    .on('/matches', json(200, { matches: [] }))
    .on('/banners', json(200, {}))
    .on('/vantrel', json(200, { names: [], earnings: [] }));
}

/**
 * Signs in by setting the user directly, without the phone form. The app is returned so that a
 * test can add routes or inspect requests afterwards.
 */
async function openMoreTab(profile: unknown) {
  const app = renderApp(signedInBackend(profile));
  act(() => app.auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' }));
  await screen.findByText('Select the game');
  fireEvent.press(screen.getByText('More'));
  return app;
}

describe('the profile page', () => {
  it('shows the cycle texts unclamped and money added rounded to a whole number', async () => {
    // A 30-day cycle at 12 leaves 18, shown under both referrals and teams, hence the two matches
    // expected. A 90-day cycle at 100 gives -10, and 1499.6 rounds to 1500.
    await openMoreTab({ ...customerJson, name: 'asha', money_count: 1499.6, referral_count: 4, teams_count: 7, '30dayscycle': 12, '90dayscycle': 100 });
    expect(await screen.findByText('asha')).toBeTruthy();
    expect(screen.getAllByText('18 days left')).toHaveLength(2);
    expect(screen.getByText('-10 days')).toBeTruthy();
    for (const text of ['1500', '4', '7', 'REFERRAL', 'TEAM', 'MONEY ADDED', 'Your Referral ', '500.0']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('waits for a profile, and still opens the leaderboard with no name', async () => {
    // This reply carries no customer, so both placeholders stay on screen. The leaderboard button
    // lies outside those branches and must keep working.
    await openMoreTab({ message: 'Invalid Token' });
    expect(await screen.findByTestId('profile-wallet-loading')).toBeTruthy();
    expect(screen.getByTestId('profile-stats-loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Leaderboard' }));
    expect(await screen.findByText('Leaderboard')).toBeTruthy();
    // The name must be an empty string, not a missing value or the word null.
    expect(screen.getByTestId('standing-player-name').props.children).toBe('');
  });

  it('opens the wallet from the balance in its info box', async () => {
    const app = await openMoreTab(customerJson);
    // Added before the press, so the route has an answer by the time the wallet opens. The refusal
    // must not keep the wallet's figures from showing.
    app.backend.on('/customer_kyc_details', json(403, { message: 'No KYC record' }));
    fireEvent.press(await screen.findByText('Add money'));
    expect(await screen.findByText('Amount Added')).toBeTruthy();
  });
});

describe('logout', () => {
  // Signs in through the phone form, but completes by the verificationCompleted callback, so no
  // code is typed.
  async function signInAutomatically(app: ReturnType<typeof renderApp>, phone: string) {
    fireEvent.changeText(await screen.findByLabelText('Phone number'), phone);
    fireEvent.press(screen.getByText('Send Otp'));
    await waitFor(() => expect(app.auth.callbacks).not.toBeNull());
    const callbacks = app.auth.callbacks;
    // Cleared so that the second sign-in in the same test waits for its own callbacks; otherwise
    // the wait above would pass at once on the first sign-in's.
    app.auth.callbacks = null;
    act(() => callbacks?.verificationCompleted(app.auth.credential('v1', app.auth.validCode)));
  }

  it('returns to a fresh sign-in, after which another number signs in as itself', async () => {
    const app = renderApp(signedInBackend(customerJson));
    await signInAutomatically(app, '9999900001');
    await screen.findByText('Select the game');
    fireEvent.press(screen.getByText('More'));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));

    expect(await screen.findByText('Send Otp')).toBeTruthy();
    expect(screen.queryByText('More')).toBeNull();
    // The token must be gone from the scope as well, not just the signed-in screens.
    expect(app.scope.token).toBeNull();

    await signInAutomatically(app, '9999900002');
    await screen.findByText('Select the game');
    // Exactly two logins in this order: the second must send the new number, not repeat the first.
    expect(app.backend.requestsTo('/login').map((request) => (request.body as { number: string }).number)).toEqual(['9999900001', '9999900002']);
    // Only the latest profile request matters here, as the first session made its own. It may go
    // out after the home screen appears, hence the wait.
    await waitFor(() => expect(app.backend.requestsTo('/myinfo').at(-1)?.headers).toEqual({ Authorization: 'tok-9999900002' }));
  });
});

describe('the invitation', () => {
  it('offers the inviting number as the referral code', () => {
    expect(invitationText('9999900001', 'https://vantrel.example')).toBe(
      'I just found an amazing app to Learn financial market and earn money from home \n' +
        'Visit: https://vantrel.example and install app.\n' +
        'Also don’t forget to use my referral code-9999900001@vantrel',
    );
    // Without a number the referral line is left out altogether.
    expect(invitationText(null, 'https://vantrel.example')).not.toContain('referral code');
  });

  // Only the copied outcome raises a toast, since the user must then paste the text themselves.
  // The const assertion keeps the outcomes as literal types, which shareText has to return.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Invitation copied, paste it to a friend'],
  ] as const)('a share that ends %s shows %s', async (outcome, toast) => {
    const sent: string[] = [];
    // The comma expression records the text and then yields the outcome as the promise's value.
    const platform: SharePlatform = { shareText: async (text) => (sent.push(text), outcome) };
    await invite('9999900001', platform);
    expect(sent).toEqual([invitationText('9999900001')]);
    expect(toasts.current?.text ?? null).toBe(toast);
  });

  it('says so when the text could be neither shared nor copied', async () => {
    // The await also proves that invite handles the rejection itself; if it passed it on, the test
    // would fail here.
    await invite('9999900001', { shareText: () => Promise.reject(new Error('no clipboard')) });
    expect(toasts.current?.text).toBe('Could not share the invitation');
  });
});
