/*
 * Runs RootScope against fake platform services and a fake backend, checking when entries are
 * created, when they begin work and how long they live. The player entries can be looked up in
 * most cases because this import installs their factories as a side effect; the last case starts
 * from a module registry without them. Cases that reach the backend swap the shared transport and
 * put it back in a finally block, so a failed expectation cannot leak the fake into the next case.
 */
import './player_entries';
import { RootScope } from './root_scope';
import type * as RootScopeModule from './root_scope';
import { showToast, toasts } from './global_widgets/toast_controller';
import { setTransport } from './services/http_services';
import { FakeAuth, FakeBackend, FakeMessaging, FakeNotifications, json } from './testing/fakes';

describe('RootScope', () => {
  it('creates each entry once, on first look-up, and keeps it across sign-out and sign-in', async () => {
    const auth = new FakeAuth();
    const scope = new RootScope({ auth, messaging: new FakeMessaging(), notifications: new FakeNotifications() });
    const registration = scope.get('registration');
    // Marks the instance, so that the check after sign-out also shows its state was kept.
    registration.isRegistered = true;
    auth.setUser({ uid: 'u', phoneNumber: '+91' });
    await scope.get('authentication').signOut();
    auth.setUser({ uid: 'u', phoneNumber: '+91' });
    expect(scope.get('registration')).toBe(registration);
    expect(scope.get('registration').isRegistered).toBe(true);
    expect(scope.get('authentication')).toBe(scope.get('authentication'));
  });

  it('follows the signed-in user from no user to a user and back', () => {
    const auth = new FakeAuth();
    const scope = new RootScope({ auth, messaging: new FakeMessaging(), notifications: new FakeNotifications() });
    const user = scope.get('user');
    auth.setUser({ uid: 'u0', phoneNumber: null });
    // Looking the entry up does not subscribe; the first screen's effect starts it.
    expect(user.value).toBeNull();
    scope.start('user');
    auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' });
    expect(user.value?.uid).toBe('u1');
    auth.setUser(null);
    expect(user.value).toBeNull();
    // The entry's factory registered its stop() through onDispose, so disposing the scope ends the
    // subscription and the user set next goes unseen.
    scope.dispose();
    auth.setUser({ uid: 'u2', phoneNumber: null });
    expect(user.value).toBeNull();
  });

  it('creates an entry without side effects and begins its own work once, when started', async () => {
    const backend = new FakeBackend().on('/banners', json(200, { banners: [] })).on('/matches', json(200, { matches: [] }));
    setTransport(backend.transport);
    try {
      const scope = new RootScope({ auth: new FakeAuth(), messaging: new FakeMessaging(), notifications: new FakeNotifications() });
      // Without a token a banner call sends nothing, so one is held here: the zero requests below
      // then come from the missing start, not from a missing token.
      scope.holdToken('tok');
      scope.get('banners');
      scope.get('homePageMatches');
      // Lets pending promise callbacks run, so a request begun during look-up would have been
      // recorded by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(backend.requests).toHaveLength(0);
      // The second pass finds both keys in the started sets and returns early: the three requests
      // expected below are those of one pass, where two would give six.
      for (let i = 0; i < 2; i++) {
        scope.start('banners');
        scope.start('homePageMatches');
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(backend.requests.map((request) => new URL(request.url).pathname)).toEqual(['/banners', '/matches', '/banners']);
    } finally {
      setTransport(null);
    }
  });

  it('ends the player scope as a whole at sign-out: entries, token and message, and an old entry calls without a token', async () => {
    const backend = new FakeBackend().on('/banners', json(200, { banners: [] }));
    setTransport(backend.transport);
    try {
      const scope = new RootScope({ auth: new FakeAuth(), messaging: new FakeMessaging(), notifications: new FakeNotifications() });
      const registration = scope.get('registration');
      scope.holdToken('tok');
      const keys = ['profile', 'kycWallet', 'banners', 'storedTeams', 'privateContest', 'livePosition', 'payments'] as const;
      const before = keys.map((key) => scope.get(key));
      const banners = scope.get('banners');
      showToast(null, 'Withdrawal requested');
      scope.forgetPlayerState();
      expect(scope.token).toBeNull();
      expect(toasts.current).toBeNull();
      // Each look-up now goes to the fresh player scope and creates a new instance, while
      // registration sits in the app-wide map and survives.
      keys.forEach((key, k) => expect(scope.get(key)).not.toBe(before[k]));
      expect(scope.get('registration')).toBe(registration);
      // A screen still holding the signed-out player's entry sends nothing in their name.
      await banners.getBanners('slider');
      expect(backend.requests).toHaveLength(0);
      scope.holdToken('tok-2');
      await scope.get('banners').getBanners('slider');
      // A single header proves both points: the old entry added no request, and the new one
      // carries the next player's token.
      expect(backend.requests.map((request) => request.headers.Authorization)).toEqual(['tok-2']);
    } finally {
      setTransport(null);
    }
  });

  it('serves sign-in without the player code, and the player entries once that code has loaded', () => {
    // A fresh registry gives root_scope its own empty factory slot, which the import at the top
    // has not filled.
    jest.isolateModules(() => {
      const isolated = require('./root_scope') as typeof RootScopeModule;
      const scope = new isolated.RootScope({ auth: new FakeAuth(), messaging: new FakeMessaging(), notifications: new FakeNotifications() });
      expect(scope.get('authentication')).toBe(scope.get('authentication'));
      expect(scope.get('registration')).toBeDefined();
      expect(() => scope.get('homePageMatches')).toThrow('homePageMatches is looked up before the signed-in code has loaded');
      // The scope made earlier gains these entries too, since factories are read at each look-up
      // and the failed one stored nothing.
      require('./player_entries');
      const matches = scope.get('homePageMatches');
      expect(scope.get('homePageMatches')).toBe(matches);
      expect(scope.get('teamSelection')).toBeDefined();
    });
  });
});
