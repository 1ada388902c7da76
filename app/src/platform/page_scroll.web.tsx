import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { PageScrollProps } from './page_scroll';
import { PlainView } from './plain_elements.web';

// Browsers: the browser scrolls the box itself (wheel, touch, keyboard), as React Native Web's
// ScrollView does, without the ScrollView's responder code, which the first screen does not need.
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return (
    <PlainView style={styles.area}>
      <PlainView style={contentContainerStyle}>{children}</PlainView>
    </PlainView>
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
