import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

// The Material icons the app draws, as glyphs of the Material icon font. The font loads with the
// app's other fonts (see MyApp), so drawing an icon runs no font loader of its own.
const glyphs = {
  'access-time': 57746,
  'account-balance-wallet': 59472,
  'arrow-forward-ios': 58849,
  'calendar-today': 59701,
  cancel: 58825,
  'check-circle': 59500,
  close: 58829,
  'donut-large': 59671,
  edit: 58313,
  'emoji-events': 59939,
  home: 59530,
  'info-outline': 59535,
  lock: 59543,
  logout: 59834,
  mail: 57688,
  'more-vert': 58836,
  payments: 61283,
  people: 59387,
  person: 59389,
  phone: 57549,
  'play-circle-filled': 57400,
  refresh: 58837,
  star: 59448,
  subtitles: 57416,
  timer: 58405,
  visibility: 59636,
  warning: 57346,
};

export type IconName = keyof typeof glyphs;

const ICON_FAMILY = 'material';

/** The icon font, by family name, for the app's font loading. */
export const iconFonts = {
  [ICON_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
};

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The glyph's size and colour, compiled once for each pair in use rather than in every render. */
const looks = new Map<string, TextStyle>();

function glyphLook(size: number, color: string | undefined): TextStyle {
  const key = `${size} ${color ?? ''}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = StyleSheet.create({ look: color === undefined ? { fontSize: size } : { fontSize: size, color } }).look;
    looks.set(key, look);
  }
  return look;
}

/** A glyph of the icon font. Screen readers skip it: a control drawn by an icon alone carries its own label. */
export function Icon({ name, size = 12, color, style }: IconProps) {
  return (
    <Text selectable={false} aria-hidden importantForAccessibility="no" style={[styles.glyph, glyphLook(size, color), style]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
