import { Pressable } from 'react-native';
import type { PressButtonProps } from './press_button';

export function PressButton({ onPress, style, testID, hitSlop, children }: PressButtonProps) {
  return (
    <Pressable onPress={onPress} style={style} testID={testID} hitSlop={hitSlop} accessibilityRole="button">
      {children}
    </Pressable>
  );
}
