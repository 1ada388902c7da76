import { lazy, Suspense, useEffect } from 'react';
import { useRootScope, useWatch } from '../../root_scope';
import { forwardForegroundMessages } from '../../services/foreground_push';
import { resultsMatchOf } from '../../services/result_notices';
import { loadSignedInCode } from '../../signed_in_code';
import { LogIn } from './login';
import { RegistrationWait } from './registration_wait';

// Everything after sign-in (the screen stack and its screens) loads on demand, so the sign-in
// screen starts light; the sign-in screen preloads it.
const SignedInStack = lazy(() => loadSignedInCode().then((module) => ({ default: module.SignedInStack })));

/** The first screen: sign-in while nobody is signed in, the registration check (in a fresh screen stack) once somebody is. */
export function AuthWrapper() {
  const scope = useRootScope();
  const user = useWatch('user');

  useEffect(() => {
    // Stays subscribed for the rest of the run, as every gate does.
    // Results messages are shown by the signed-in home page, whose tap opens the match's results.
    forwardForegroundMessages(scope.platform.messaging, scope.platform.notifications, (message) => resultsMatchOf(message) !== null);
  }, [scope]);

  // Keyed by the signed-in uid so that a token refresh keeps the same check in place.
  if (user.value === null) return <LogIn />;
  return (
    <Suspense fallback={<RegistrationWait />}>
      <SignedInStack key={user.value.uid} />
    </Suspense>
  );
}
