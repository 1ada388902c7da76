// Colours of the app as '#RRGGBB' strings.

/** Named colours with a meaning of their own. */
export const AppColor = {
  /** A highlighted choice, such as the picked row of a date picker. */
  selectedNavIcon: '#00749A',
  /** A buy, a gain. */
  stonksGreen: '#39B54A',
  /** A sell, a loss. */
  stonksRed: '#FF0000',
} as const;

/** Plain colours that recur across screens. */
export const Palette = {
  /** Main buttons, labels and icons. */
  indigo: '#393186',
  /** Cards and panels. */
  paleBlue: '#EEF9FB',
  /** The bottom navigation bar. */
  navGreen: '#009746',
  /** Secondary text and arrows. */
  grey: '#AEB9BB',
  white: '#FFFFFF',
} as const;
