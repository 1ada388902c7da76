import { RootScope } from './root_scope';
import { FakeAuth, FakeMessaging, FakeNotifications } from './testing/fakes';

describe('RootScope', () => {
  it('creates each entry once, on first look-up, and keeps it across sign-out and sign-in', async () => {
    const auth = new FakeAuth();
    const scope = new RootScope({ auth, messaging: new FakeMessaging(), notifications: new FakeNotifications() });
    const registration = scope.get('registration');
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
    expect(user.value).toBeNull();
    auth.setUser({ uid: 'u1', phoneNumber: '+919999900001' });
    expect(user.value?.uid).toBe('u1');
    auth.setUser(null);
    expect(user.value).toBeNull();
    scope.dispose();
    auth.setUser({ uid: 'u2', phoneNumber: null });
    expect(user.value).toBeNull();
  });
});
