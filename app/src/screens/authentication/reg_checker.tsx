import { useEffect, useState } from 'react';
import { useWatch } from '../../root_scope';
import { playerNumber } from '../../services/player_number';
import { diagLog } from '../../utils/log';
import { HomePage } from '../homepage/home_page';
import { BannedUserPage } from './banned_user_page';
import { Register } from './register';
import { RegistrationWait } from './registration_wait';

/** Asks the backend about the signed-in number once, then shows the banned page, the form or the home shell. */
export function RegChecker() {
  const registration = useWatch('registration');
  const [checking, setChecking] = useState(!registration.isRegistered);

  useEffect(() => {
    let live = true;
    playerNumber()
      .then(async (number) => {
        if (!registration.isRegistered) await registration.checkExistingUser(number);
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
