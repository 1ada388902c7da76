/*
 * Draws a Pressable with the button role and adds the selected state and aria-pressed only when
 * chosen is defined, so chosen={false} still reads as a choice that is off.
 */
import { Pressable } from 'react-native';
import type { PressButtonProps } from './press_button';

export function PressButton({ onPress, style, testID, hitSlop, accessibilityLabel, chosen, children }: PressButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(chosen === undefined ? {} : { accessibilityState: { selected: chosen }, 'aria-pressed': chosen })}
    >
      {children}
    </Pressable>
  );
}
