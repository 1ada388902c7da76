/*
 * Runs prepare() against fakes to check when the notification permission is requested and what a
 * failed Firebase start gives. Each startup() call builds a fresh platform and also returns its
 * notifications fake, so a test can change it beforehand or read its count afterwards.
 */
import type { StartupPlatform } from './main';
import { prepare } from './main';
import type { FirebasePlatform } from './platform/firebase_types';
import { FakeAuth, FakeMessaging, FakeNotifications } from './testing/fakes';

// Jest hoists these calls above the imports, so loading main gets empty modules in place of the
// native packages.
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/auth', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));

function startup(initializeApp: () => Promise<void> = async () => undefined) {
  const notifications = new FakeNotifications();
  const firebase: FirebasePlatform = { initializeApp, auth: () => new FakeAuth(), messaging: () => new FakeMessaging() };
  const platform: StartupPlatform = {
    device: { setStatusBarColor: jest.fn(), lockPortrait: async () => undefined },
    firebase,
    notifications,
  };
  return { platform, notifications };
}

describe('start-up', () => {
  it('asks for the notification permission once the channel is set up, without waiting for the answer', async () => {
    const { platform, notifications } = startup();
    // This promise never settles, so prepare() would hang here if it awaited the answer.
    notifications.requestPermission = () => new Promise(() => undefined);
    await expect(prepare(platform)).resolves.not.toBeNull();
  });

  it('asks once, and stops before the app root when Firebase cannot start', async () => {
    const started = startup();
    await prepare(started.platform);
    expect(started.notifications.permissionRequests).toBe(1);
    // The rejection is caught inside prepare(), which returns null before it reaches the
    // permission request, hence the count of 0.
    const failed = startup(async () => Promise.reject(new Error('no config')));
    await expect(prepare(failed.platform)).resolves.toBeNull();
    expect(failed.notifications.permissionRequests).toBe(0);
  });
});
