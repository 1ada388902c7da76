import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { baseStyles } from './plain_elements.web';
import type { PressButtonProps } from './press_button';

// Browsers: the page's own button element, with the classes React Native Web's Pressable gives
// one. The browser turns a tap, a click, Enter and Space into one click, so none of Pressable's
// press tracking (its responder, hover and long-press timers) is needed for a plain button.
export function PressButton({ onPress, style, testID, accessibilityLabel, chosen, children }: PressButtonProps) {
  return unstable_createElement('div', {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    testID,
    'aria-label': accessibilityLabel,
    'aria-pressed': chosen,
    style: [baseStyles.view$raw, styles.active, style],
    children,
  });
}

const styles = StyleSheet.create({
  // Pressable's own style, so the button has the same classes and looks the same.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
