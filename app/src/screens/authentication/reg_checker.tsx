import { useEffect, useState } from 'react';
import { useWatch } from '../../root_scope';
import { playerNumber } from '../../services/player_number';
import { diagLog } from '../../utils/log';
import { HomePage } from '../homepage/home_page';
import { BannedUserPage } from './banned_user_page';
import { Register } from './register';
import { RegistrationWait } from './registration_wait';

/**
 * Asks the backend about the signed-in number once, then shows the banned page, the form or the
 * home shell. Only a token already held for this very number spares the question, so a player who
 * signs in after another never gets the other's session.
 */
export function RegChecker() {
  const registration = useWatch('registration');
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    let live = true;
    playerNumber()
      .then(async (number) => {
        if (!registration.isRegisteredAs(number)) await registration.checkExistingUser(number);
      })
      .catch((error: unknown) => diagLog('could not read the stored phone number: ', error))
      .finally(() => {
        if (live) setChecking(false);
      });
    return () => {
      live = false;
    };
  }, [registration]);

  if (registration.isBanned) return <BannedUserPage />;
  if (checking) return <RegistrationWait />;
  if (!registration.isRegistered) return <Register />;
  return <HomePage />;
}
