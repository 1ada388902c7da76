import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNotifier } from '../state/use_notifier';
import { toasts } from './toast_controller';
import { Palette } from '../constants/app_color';

/** Draws the current message bar at the bottom of the screen; mounted once at the root. */
export function ToastHost() {
  const { current } = useNotifier(toasts);
  if (current === null) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="toast">
      <Text style={styles.text}>{current.text}</Text>
      <Pressable onPress={() => toasts.dismiss()} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.action}>OK</Text>
      </Pressable>
    </View>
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
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { flex: 1, color: Palette.white, fontSize: 14 },
  action: { color: Palette.snackbarAction, fontSize: 14, fontWeight: 'bold', marginLeft: 16 },
});
