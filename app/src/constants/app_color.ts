// Colours of the app as '#RRGGBB' strings. No colour is written out anywhere else (the lint
// refuses colour literals outside this folder).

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
  /** The status bar, title bars and the sign-in screen's ground. */
  skyBlue: '#DBEDFB',
  /** The bottom navigation bar. */
  navGreen: '#009746',
  /** Secondary text and arrows. */
  grey: '#AEB9BB',
  /** Dividers and input underlines. */
  dividerGrey: '#9E9E9E',
  /** Borders of menu rows; tabs that are not current. */
  borderGrey: '#757575',
  /** Hairlines inside cards. */
  hairline: '#CFD8DC',
  /** The rim of a page dot that is not current. */
  dotRim: '#B0BEC5',
  /** Dow Jones cards. */
  red: '#F44336',
  /** The square-cornered label box. */
  darkGreen: '#2E7D32',
  /** Entries of menu dialogs. */
  lightGrey: '#FAFAFA',
  /** A picture that could not be shown. */
  amber: '#F7B500',
  /** The message bar and its action. */
  snackbar: '#323232',
  snackbarAction: '#81D4FA',
  /** The dimmed ground behind a sheet or dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** A price move in the player's favour; a joined team's heading. */
  green: '#4CAF50',
  /** The strip under a stored team's name. */
  stripGrey: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

/** The colour of a match card's bottom strip, by the match's market. */
export const MarketColor = {
  nifty: Palette.indigo,
  nasdaq: Palette.navGreen,
  dowjones: Palette.red,
} as const;
