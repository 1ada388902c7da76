import { Platform } from 'react-native';
import type * as SignedInModule from './signed_in_stack';

// Everything a signed-in player sees (the screen stack and every screen it opens) is one module
// that the web build splits into its own bundle. The sign-in screen starts fetching it while the
// number is typed, so the home page after "Verify Otp" does not wait for it.

let pending: Promise<typeof SignedInModule> | null = null;

/** The signed-in screens' module, fetched once; a failed fetch is tried again on the next call. */
export function loadSignedInCode(): Promise<typeof SignedInModule> {
  if (pending === null) {
    pending = import('./signed_in_stack');
    pending.catch(() => (pending = null));
  }
  return pending;
}

/**
 * Starts the fetch in the background; a failure shows up only when the stack is drawn. Phone
 * bundles carry every module already, so there is nothing to fetch ahead there.
 */
export function preloadSignedInCode(): void {
  if (Platform.OS === 'web') void loadSignedInCode().catch(() => undefined);
}
