import type { ChangeEvent, KeyboardEvent } from 'react';
import type { KeyboardTypeOptions, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { TextFieldProps } from './text_field';

// Browsers: the page's own input element, with the attributes, classes and key handling React
// Native Web's TextInput gives a one-line field, without its layout, responder and selection
// tracking, which these fields do not use.

/** The input's type and keyboard for each keyboard the app asks for. */
function keyboardOf(keyboardType: KeyboardTypeOptions | undefined): { type?: string; inputMode?: string } {
  switch (keyboardType) {
    case undefined:
      return {};
    case 'phone-pad':
      return { type: 'tel' };
    case 'number-pad':
    case 'numeric':
      return { inputMode: 'numeric' };
    case 'decimal-pad':
      return { inputMode: 'decimal' };
    case 'email-address':
      return { type: 'email' };
    case 'url':
      return { type: 'url' };
    case 'web-search':
      return { type: 'search' };
    default:
      return { type: 'text' };
  }
}

export function TextField(props: TextFieldProps) {
  const { inputRef, accessibilityLabel, value, onChangeText, keyboardType, returnKeyType, maxLength, onSubmitEditing, onFocus, onBlur, style } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keys stay with the field, as in a native text input.
    event.stopPropagation();
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || event.defaultPrevented) return;
    if (onSubmitEditing !== undefined) {
      event.preventDefault();
      onSubmitEditing();
    } else {
      // Without a handler the action key ends the editing.
      const field = event.currentTarget;
      setTimeout(() => field.blur(), 0);
    }
  };
  return unstable_createElement('input', {
    ref: inputRef,
    'aria-label': accessibilityLabel,
    'aria-describedby': props['aria-describedby'],
    'aria-invalid': props['aria-invalid'],
    value,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChangeText(event.target.value),
    onKeyDown,
    onFocus,
    onBlur,
    ...keyboardOf(keyboardType),
    enterKeyHint: returnKeyType,
    maxLength,
    autoCapitalize: 'none',
    autoComplete: 'on',
    autoCorrect: 'off',
    spellCheck: false,
    dir: 'auto',
    style: [styles.textinput$raw, style],
  });
}

const styles = StyleSheet.create({
  // TextInput's own base style, so the field has the same class and looks the same.
  textinput$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    font: '14px System',
    margin: 0,
    padding: 0,
    resize: 'none',
  } as TextStyle,
});
