import { fontScale } from '../platform/font_scale';
import { Palette } from './app_color';

// The app's light theme: a light-blue primary swatch and Josefin Sans for every text style.

export const primarySwatch = {
  50: '#E1F5FE',
  100: '#B3E5FC',
  200: '#81D4FA',
  300: '#4FC3F7',
  400: '#29B6F6',
  500: '#03A9F4',
  600: '#039BE5',
  700: '#0288D1',
  800: '#0277BD',
  900: '#01579B',
} as const;

/** Font families as loaded at start-up (one per weight). */
export const fontFamily = {
  regular: 'JosefinSans_400Regular',
  semiBold: 'JosefinSans_600SemiBold',
  bold: 'JosefinSans_700Bold',
} as const;

/**
 * The spacing scale, in density-independent pixels, for paddings, margins and gaps. A step is
 * named by its size (`space[8]` is 8), so reading a style tells its measure; a measure off the
 * scale is a new step here, not a literal in a screen.
 */
export const space = {
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  24: 24,
  32: 32,
  40: 40,
  /** Room under a scrolling list for the button floating over its end. */
  96: 96,
} as const;

export type SpaceStep = keyof typeof space;

/**
 * Every text size passes through here: the one place that relates the sizes of the type scale to
 * the player's font settings. `px` is the size at the default setting; on the web it grows with the
 * browser's font size (20 px instead of 16 draws 1.25 times larger), on phones the system scales
 * the text itself.
 */
export function textSize(px: number): number {
  return px * fontScale;
}

const TYPE_STEPS = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 20.5, 22, 24, 26, 28, 35] as const;

export type TypeStep = (typeof TYPE_STEPS)[number];

/** The type scale: `fontSizes[14]` is the size drawn for 14 px text at the default font scale. */
export const fontSizes = Object.fromEntries(TYPE_STEPS.map((step) => [step, textSize(step)])) as Readonly<Record<TypeStep, number>>;

/** The theme's title style (used by bottom sheets and headings). */
export const titleTextStyle = { fontFamily: fontFamily.regular, fontSize: fontSizes[20] } as const;

/** The lift of a card above the page: a soft shadow below it. */
export const raisedCard = {
  elevation: 3,
  shadowColor: Palette.black,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;
