import { StyleSheet } from 'react-native';
import { Palette } from '../../constants/app_color';
import { fontFamily } from '../../constants/theme';

export const contestStyles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  title: { fontFamily: fontFamily.bold, fontSize: 20, color: Palette.indigo },
  caption: { fontFamily: fontFamily.regular, fontSize: 14, color: Palette.grey, marginTop: 4 },
  card: { backgroundColor: Palette.white, borderRadius: 8, padding: 12, marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontFamily: fontFamily.regular, fontSize: 15, color: Palette.grey },
  value: { fontFamily: fontFamily.bold, fontSize: 15, color: Palette.black },
  button: { backgroundColor: Palette.indigo, borderRadius: 5, paddingVertical: 12, alignItems: 'center', marginTop: 16 },
  secondary: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.indigo },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: fontFamily.bold, fontSize: 16, color: Palette.white },
  secondaryText: { color: Palette.indigo },
  message: { fontFamily: fontFamily.semiBold, fontSize: 15, color: Palette.indigo, textAlign: 'center', marginTop: 16 },
  input: { marginTop: 12 },
});
