import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressButtonProps {
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The name screen readers give the button, in place of its content's text. */
  readonly accessibilityLabel?: string;
  /** For a button that turns a choice on and off: whether it is on (read as pressed and selected). */
  readonly chosen?: boolean;
  /** How far beyond its box a touch still counts, on phones (a browser takes the box as it is). */
  readonly hitSlop?: number;
  readonly children: ReactNode;
}

/** A button: its content, tapped, clicked or pressed with Enter or Space. */
export declare function PressButton(props: PressButtonProps): ReactNode;
