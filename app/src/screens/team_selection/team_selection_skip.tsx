import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';
import { useLookup } from '../../root_scope';
import { useSelected } from '../../state/use_notifier';

/** Anything that takes keyboard focus, as a drawn button's handle does in browsers. */
interface Focusable {
  focus?: () => void;
}

interface ActionTarget {
  /** Attach to the selection's action button. */
  readonly attach: (node: Focusable | null) => void;
  readonly focus: () => boolean;
}

const ActionTargetContext = createContext<ActionTarget | null>(null);

/** Holds the place of the selection's action, so that the skip control can move focus there. */
export function SelectionActionScope({ children }: { children: ReactNode }) {
  const node = useRef<Focusable | null>(null);
  const target = useMemo<ActionTarget>(
    () => ({
      attach: (next) => {
        node.current = next;
      },
      focus: () => {
        const focus = node.current?.focus;
        if (focus === undefined) return false;
        focus.call(node.current);
        return true;
      },
    }),
    [],
  );
  return <ActionTargetContext.Provider value={target}>{children}</ActionTargetContext.Provider>;
}

/** The ref for the selection's action button; does nothing outside a `SelectionActionScope`. */
export function useSelectionActionRef(): (node: Focusable | null) => void {
  const target = useContext(ActionTargetContext);
  return useCallback((node: Focusable | null) => target?.attach(node), [target]);
}

export const SKIP_LABEL = 'Skip to Continue';

/**
 * A keyboard shortcut past the stock cards to "Continue", offered while the team is complete. It
 * stays out of sight until it has focus, as keyboard players meet it first after the header.
 */
export function SkipToAction() {
  const complete = useSelected(useLookup('teamSelection'), (s) => s.isTeamComplete);
  const target = useContext(ActionTargetContext);
  const [focused, setFocused] = useState(false);
  if (!complete || target === null) return null;
  return (
    <Pressable
      onPress={() => target.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      style={[styles.skip, focused ? styles.shown : styles.hidden]}
      testID="skip-to-continue"
    >
      <Text style={[styles.text, !focused && styles.clear]}>{SKIP_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  skip: { backgroundColor: Palette.indigo, paddingHorizontal: space[16], paddingVertical: space[10] },
  shown: { alignSelf: 'stretch' },
  // Out of sight but still reachable by Tab and screen readers.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  clear: { opacity: 0 },
  text: { color: Palette.white, fontFamily: fontFamily.bold, fontSize: fontSizes[15] },
});
