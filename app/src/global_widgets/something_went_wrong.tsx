/*
 * Draws a full-screen fallback with a fixed title and a single button. It keeps no state and
 * receives no error, so recovery rests entirely on the caller's onBack.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily, fontSizes, space } from '../constants/theme';
import { PressButton } from '../platform/press_button';
import { buttonStyle } from './texts';

/** The error boundary's screen: what failed is not shown, only a way back to the start. */
export function SomethingWentWrong({ onBack }: { onBack: () => void }) {
  // Later entries win in a style array: buttonText replaces the regular font family from
  // buttonStyle() with the semi-bold one and adds the size, while the white colour stays.
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <PressButton onPress={onBack} style={styles.button}>
        <Text style={[buttonStyle(), styles.buttonText]}>Back to start</Text>
      </PressButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[24], backgroundColor: Palette.skyBlue },
  title: { fontSize: fontSizes[20], fontFamily: fontFamily.bold, color: Palette.indigo, marginBottom: space[24], textAlign: 'center' },
  button: { backgroundColor: Palette.indigo, borderRadius: 4, paddingHorizontal: space[18], paddingVertical: space[10] },
  buttonText: { fontSize: fontSizes[16], fontFamily: fontFamily.semiBold },
});
