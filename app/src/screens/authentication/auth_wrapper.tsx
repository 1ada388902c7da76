import { lazy, Suspense, useEffect } from 'react';
import { useRootScope, useWatch } from '../../root_scope';
import { forwardForegroundMessages } from '../../services/foreground_push';
import { LogIn } from './login';
import { RegistrationWait } from './registration_wait';

// Everything after sign-in loads on demand, so the sign-in screen starts light.
const RegChecker = lazy(() => import('./reg_checker').then((module) => ({ default: module.RegChecker })));

/** The first screen: sign-in while nobody is signed in, the registration check once somebody is. */
export function AuthWrapper() {
  const scope = useRootScope();
  const user = useWatch('user');

  useEffect(() => {
    // Stays subscribed for the rest of the run, as every gate does.
    forwardForegroundMessages(scope.platform.messaging, scope.platform.notifications);
  }, [scope]);

  // Keyed by the signed-in uid so that a token refresh keeps the same check in place.
  if (user.value === null) return <LogIn />;
  return (
    <Suspense fallback={<RegistrationWait />}>
      <RegChecker key={user.value.uid} />
    </Suspense>
  );
}
