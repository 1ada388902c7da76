import { useEffect, useState } from 'react';
import { CustomerApi } from '../../constants/endpoints';
import { useLookup, useWatch } from '../../root_scope';
import { Storage } from '../../services/storage_service';
import { HomePage } from '../homepage/home_page';
import { BannedUserPage } from './banned_user_page';
import { Register } from './register';
import { RegistrationWait } from './registration_wait';

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** Asks the backend about the signed-in number once, then shows the banned page, the form or the home shell. */
export function RegChecker() {
  const registration = useWatch('registration');
  const authentication = useLookup('authentication');
  const [checking, setChecking] = useState(!registration.isRegistered);

  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setChecking(false);
    };
    new Storage()
      .readPhone()
      .then(async (stored) => {
        if (registration.isRegistered) return;
        const number = [stored, authentication.phoneNo, CustomerApi.phNo].find(present) ?? CustomerApi.phNo;
        await registration.checkExistingUser(number);
      })
      .catch(() => undefined)
      .finally(done);
    return () => {
      live = false;
    };
    // The check runs once per placement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (registration.isBanned) return <BannedUserPage />;
  if (checking) return <RegistrationWait />;
  if (!registration.isRegistered) return <Register />;
  return <HomePage />;
}
