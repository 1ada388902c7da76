import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextStyle } from 'react-native';
import { Palette, TextColor } from '../constants/app_color';
import { fontFamily, fontSizes } from '../constants/theme';

// Text pieces shared by many screens. Bold text uses the bold font family rather than fontWeight,
// so no platform synthesises a heavier face on top of it.

const styles = StyleSheet.create({
  normal: { fontFamily: fontFamily.regular, fontSize: fontSizes[12], color: TextColor.label },
  bold15: { fontFamily: fontFamily.bold, fontSize: fontSizes[15], color: Palette.black },
  bold16: { fontFamily: fontFamily.bold, fontSize: fontSizes[16] },
});

export const CText = {
  /** Small grey secondary text. */
  normal(text: string): ReactElement {
    return <Text style={styles.normal}>{text}</Text>;
  },
  /** Black bold text, size 15. */
  bold15(text: string): ReactElement {
    return <Text style={styles.bold15}>{text}</Text>;
  },
};

/** Bold text, size 16, in the default colour. */
export function boldText(text: string): ReactElement {
  return <Text style={styles.bold16}>{text}</Text>;
}

/** The text style of labels on coloured buttons. */
export function buttonStyle(): TextStyle {
  return { fontFamily: fontFamily.regular, color: Palette.white };
}
