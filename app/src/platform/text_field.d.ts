import type { ReactNode, Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextStyle } from 'react-native';

/** What a field's input can be asked to do from outside. */
export interface TextFieldHandle {
  focus(): void;
}

/** The one-line text input the app's labelled fields draw. */
export interface TextFieldProps {
  readonly inputRef?: Ref<TextFieldHandle>;
  readonly accessibilityLabel: string;
  /** The field's description (its error) for screen readers, as the id of the element holding it. */
  readonly 'aria-describedby'?: string;
  readonly 'aria-invalid'?: boolean;
  /** The same description on phones, whose readers take the text itself. */
  readonly accessibilityHint?: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly maxLength?: number;
  /** The keyboard's action key; with it the keyboard stays open (the handler moves the focus on). */
  readonly onSubmitEditing?: () => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
  readonly style: StyleProp<TextStyle>;
}

/** A text input without autocorrection or capitals. */
export declare function TextField(props: TextFieldProps): ReactNode;
