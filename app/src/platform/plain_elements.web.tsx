import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { PlainTextProps, PlainViewProps } from './plain_elements';

// Browsers: the page's own div elements with the classes React Native Web's View and Text give
// them, so they look the same, without the layout, responder and ref hooks each View and Text
// sets up when it is first drawn, which boxes that are only drawn do not use.

// The phones' own accessibility props have no DOM counterpart; aria-hidden stands for them here.
export function PlainView({ style, accessibilityElementsHidden: _hidden, importantForAccessibility: _important, ...props }: PlainViewProps) {
  return unstable_createElement('div', { ...props, style: [baseStyles.view$raw, style] });
}

export function PlainText({ style, accessibilityElementsHidden: _hidden, importantForAccessibility: _important, ...props }: PlainTextProps) {
  return unstable_createElement('div', { ...props, dir: 'auto', style: [baseStyles.text$raw, style] });
}

/** View's and Text's own base styles, for the page's own elements drawn in their place. */
export const baseStyles = StyleSheet.create({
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
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
});
