/*
 * Draws a given title in the middle of the app's shared background and marks it as a header for
 * screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../constants/app_color';
import { fontFamily } from '../constants/theme';
import { BackGroundContainer } from '../global_widgets/background_container';

/** A page that so far shows only its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <BackGroundContainer>
      <View style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </BackGroundContainer>
  );
}

/**
 * Without flex: 1 the view would be only as tall as its text, and justifyContent would have no
 * spare height to centre it in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, color: Palette.indigo, fontFamily: fontFamily.bold },
});
