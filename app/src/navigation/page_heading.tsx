import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { fontFamily, fontSizes } from '../constants/theme';
import type { TextProps } from 'react-native';

/** What a focused heading needs of its host node: on the web, the element's own focus with its options. */
type Focusable = { focus(options?: { preventScroll?: boolean }): void };

/** Focusable by script, and no tab stop: a prop the web's text takes that React Native's types leave out. */
const scriptFocusOnly = { tabIndex: -1 } as Partial<TextProps>;

/** Whether the screen around the caller is the current one; a view outside any navigator always is. */
function useCurrentScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const current = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * A screen's level-1 heading. On the web, keyboard and reader focus moves to it whenever its
 * screen becomes the current one, so that a screen change starts reading at its title instead of
 * at the page's body. It takes focus by script only and is no tab stop.
 */
export function PageHeading({ children, ...text }: Omit<TextProps, 'role'> & { children: ReactNode }) {
  const ref = useRef<Text>(null);
  const focused = useCurrentScreen();
  useEffect(() => {
    if (!focused || Platform.OS !== 'web') return;
    // The list under the heading stays where it is.
    (ref.current as unknown as Focusable | null)?.focus({ preventScroll: true });
  }, [focused]);
  return (
    <Text {...text} {...scriptFocusOnly} ref={ref} role="heading" aria-level={1}>
      {children}
    </Text>
  );
}

/** The stack header's title as a {@link PageHeading}; it wraps rather than cutting a long title short. */
export function HeaderHeading({ children, tintColor }: { children: string; tintColor?: string }) {
  return <PageHeading style={[styles.headerTitle, { color: tintColor }]}>{children}</PageHeading>;
}

const styles = StyleSheet.create({
  headerTitle: { fontFamily: fontFamily.bold, fontSize: fontSizes[18] },
});
