import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { LoadingView } from '../global_widgets/fetch_state';
import { useWatch } from '../root_scope';
import { useAppNavigation } from './routes';

/**
 * `Screen` drawn only once the backend's session token is held. A screen opened at its web
 * address mounts before the registration check below it has the token; it waits for the check,
 * and when that ends without a token (a banned or unregistered number) it gives way to the
 * check's own page.
 */
export function afterSession<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SessionScreen(props: P) {
    const registration = useWatch('registration');
    const navigation = useAppNavigation();
    const held = registration.authToken !== null;
    useEffect(() => {
      if (held) return undefined;
      const onReport = () => {
        if (registration.authToken === null) navigation.popToTop();
      };
      registration.addListener(onReport);
      return () => registration.removeListener(onReport);
    }, [held, registration, navigation]);
    if (!held) return <LoadingView testID="session-wait" style={styles.fill} />;
    return <Screen {...props} />;
  }
  SessionScreen.displayName = `afterSession(${Screen.displayName ?? Screen.name})`;
  return SessionScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
