import '../player_entries';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ToastHost } from '../global_widgets/toast_host';
import { RootScope, RootScopeProvider } from '../root_scope';
import { FakeAuth, FakeMessaging, FakeNotifications } from './fakes';

/** One screen inside a fresh root scope on fake platform services, with the toast host; its player holds `token` already. */
export function renderInScope(element: ReactElement, token: string | null = null) {
  const auth = new FakeAuth();
  const scope = new RootScope({ auth, messaging: new FakeMessaging(), notifications: new FakeNotifications() });
  if (token !== null) scope.holdToken(token);
  const screen = render(
    <RootScopeProvider scope={scope}>
      {element}
      <ToastHost />
    </RootScopeProvider>,
  );
  return { screen, scope, auth };
}
