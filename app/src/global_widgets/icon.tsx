import createIconSet from '@expo/vector-icons/build/createIconSet';

// The Material icons the app draws. Only these glyphs are bundled; the font is the same file the
// full set uses, loaded once under the same name.
const glyphs = {
  'arrow-forward-ios': 58849,
  'calendar-today': 59701,
  'donut-large': 59671,
  'emoji-events': 59939,
  home: 59530,
  mail: 57688,
  people: 59387,
  person: 59389,
  phone: 57549,
  refresh: 58837,
  star: 59448,
  subtitles: 57416,
  warning: 57346,
};

export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
