import { CustomerApi } from '../constants/endpoints';
import type { RootScope } from '../root_scope';
import { unregisterPushToken } from './result_notices';

/**
 * Signs the player out and forgets everything the app held for them: the session token, the
 * registration result and every per-player entry of the root scope. The sign-in gate then shows
 * the sign-in screen, and whoever signs in next is checked with the backend afresh.
 */
export async function logOut(scope: RootScope): Promise<void> {
  // While the token still works: this device no longer gets the player's results.
  await unregisterPushToken(scope.platform.messaging, scope.backend);
  await scope.get('authentication').signOut();
  scope.get('registration').flush();
  CustomerApi.phNo = '';
  scope.forgetPlayerState();
}
