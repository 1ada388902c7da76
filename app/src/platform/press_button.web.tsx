import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { PressButtonProps } from './press_button';

// Browsers: the page's own button element, with the classes React Native Web's Pressable gives
// one. The browser turns a tap, a click, Enter and Space into one click, so none of Pressable's
// press tracking (its responder, hover and long-press timers) is needed for a plain button.
export function PressButton({ onPress, style, testID, children }: PressButtonProps) {
  return unstable_createElement('div', {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    testID,
    style: [styles.view$raw, styles.active, style],
    children,
  });
}

const styles = StyleSheet.create({
  // View's own base style and Pressable's, so the button has the same classes and looks the same.
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
