/*
 * Holds the styles shared by the private contest form and the screens around it, so that their
 * cards, rows, buttons and messages look alike.
 */
import { StyleSheet } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily, fontSizes, space } from '../../constants/theme';

/**
 * Some entries are complete and others are layers. In a style array the later entry wins, so
 * secondary, secondaryText and disabled must come after button or buttonText. The secondary button
 * thus keeps the padding and radius of button and replaces its fill; it needs secondaryText as
 * well, or its white label would vanish on white.
 */
export const contestStyles = StyleSheet.create({
  content: { padding: space[16], paddingBottom: space[40] },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizes[20], color: Palette.indigo },
  caption: { fontFamily: fontFamily.regular, fontSize: fontSizes[14], color: Palette.grey, marginTop: space[4] },
  card: { backgroundColor: Palette.white, borderRadius: 8, padding: space[12], marginTop: space[12] },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[6] },
  label: { fontFamily: fontFamily.regular, fontSize: fontSizes[15], color: Palette.grey },
  value: { fontFamily: fontFamily.bold, fontSize: fontSizes[15], color: Palette.black },
  button: { backgroundColor: Palette.indigo, borderRadius: 5, paddingVertical: space[12], alignItems: 'center', marginTop: space[16] },
  secondary: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.indigo },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: fontFamily.bold, fontSize: fontSizes[16], color: Palette.white },
  secondaryText: { color: Palette.indigo },
  message: { fontFamily: fontFamily.semiBold, fontSize: fontSizes[15], color: Palette.indigo, textAlign: 'center', marginTop: space[16] },
  input: { marginTop: space[12] },
});
