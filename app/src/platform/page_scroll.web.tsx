import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { PageScrollProps } from './page_scroll';

// Browsers: the browser scrolls the box itself (wheel, touch, keyboard), as React Native Web's
// ScrollView does, without the ScrollView's responder code, which the first screen does not need.
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={styles.area}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The ScrollView's own vertical box; the overflow keys are CSS ones React Native Web passes on.
  area: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    transform: 'translateZ(0)',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
