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

/**
 * Darker shades of the hues above for text, which must stand out at least 4.5 to 1 from its
 * ground. The lighter tokens keep filling shapes and large text. A shade that reads on white also
 * carries white text, so each one serves as a ground under white text too.
 */
export const TextColor = {
  /** A gain, a credit, a prize (the hue of `Palette.green`), on white or the pale grounds. */
  gain: '#337636',
  /** A loss, a debit, a warning (the hue of `Palette.red`), on white or the pale grounds. */
  loss: '#CD180B',
  /** "Buy" and "Real" (the hue of `AppColor.stonksGreen`); the ground of a chosen buy under white text. */
  buy: '#257731',
  /** "Sell" and "Rumour" (the hue of `AppColor.stonksRed`); the ground of a chosen sell under white text. */
  sell: '#D40000',
  /** Secondary labels (the hue of `Palette.grey`), on white or the pale grounds. */
  label: '#5B6A6D',
  /** Labels of top tabs that are not current (the hue of `Palette.borderGrey`), on the sky-blue tab bar. */
  tabInactive: '#686868',
  /** Labels of bottom-bar tabs that are not current (the hue of `Palette.indigo`), on `Palette.navGreen`. */
  navInactive: '#181438',
  /** The ground of white text in the hue of `Palette.navGreen`: buttons, chips, the current bottom-bar tab. */
  navGreenDeep: '#00853E',
} as const;

/** The colour of a match card's bottom strip, by the match's market. */
export const MarketColor = {
  nifty: Palette.indigo,
  nasdaq: Palette.navGreen,
  dowjones: Palette.red,
} as const;
