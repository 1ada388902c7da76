import '../player_entries';
import { render } from '@testing-library/react-native';
import { MyApp } from '../my_app';
import { RootScope } from '../root_scope';
import { setTransport } from '../services/http_services';
import { loadSignedInCode } from '../signed_in_code';
import { FakeAuth, FakeBackend, FakeMessaging, FakeNotifications } from './fakes';

/** The whole app on fake platform services and a fake backend. */
export function renderApp(backend: FakeBackend = new FakeBackend()) {
  const auth = new FakeAuth();
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  setTransport(backend.transport);
  const scope = new RootScope({ auth, messaging, notifications });
  const screen = render(<MyApp scope={scope} />);
  return { screen, scope, auth, messaging, notifications, backend };
}

/**
 * Loads the signed-in screens ahead of the tests: the gate loads them on demand, and on a cold
 * transform cache that first load takes longer than a test should wait.
 */
export async function preloadSignedInScreens(): Promise<void> {
  await loadSignedInCode();
}
