import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import { PlainView } from '../platform/plain_elements';
import { PressButton } from '../platform/press_button';
import { useNotifier } from '../state/use_notifier';
import { toasts } from './toast_controller';
import { Palette } from '../constants/app_color';
import { fontSizes, space } from '../constants/theme';

/**
 * Draws the current message bar at the bottom of the screen; mounted once at the root. The
 * message sits in a polite live region that stays mounted between messages, so each new text is
 * read out once without interrupting; "OK" is outside that region. The bar stays while a pointer
 * is over it or focus is inside it.
 */
export function ToastHost() {
  const { current } = useNotifier(toasts);

  // iOS has no live regions: its reader is told the text directly.
  useEffect(() => {
    if (current !== null && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.text);
  }, [current]);

  const shown = current !== null;
  return (
    <PlainView
      style={shown ? styles.bar : styles.idle}
      pointerEvents={shown ? 'auto' : 'none'}
      testID={shown ? 'toast' : undefined}
      onPointerEnter={() => toasts.hold('hover')}
      onPointerLeave={() => toasts.release('hover')}
      onFocus={() => toasts.hold('focus')}
      onBlur={() => toasts.release('focus')}
    >
      <PlainView role="status" accessibilityLiveRegion="polite" style={styles.message} testID="toast-message">
        {shown && <Text style={styles.text}>{current.text}</Text>}
      </PlainView>
      {shown && (
        <PressButton onPress={() => toasts.dismiss()} hitSlop={8}>
          <Text style={styles.action}>OK</Text>
        </PressButton>
      )}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.snackbar,
    borderRadius: 4,
    paddingHorizontal: space[16],
    paddingVertical: space[14],
    elevation: 6,
  },
  idle: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  message: { flex: 1 },
  text: { color: Palette.white, fontSize: fontSizes[14] },
  action: { color: Palette.snackbarAction, fontSize: fontSizes[14], fontWeight: 'bold', marginLeft: space[16] },
});
