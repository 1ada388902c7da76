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

/** The theme's title style (used by bottom sheets and headings). */
export const titleTextStyle = { fontFamily: fontFamily.regular, fontSize: 20 } as const;

/** The lift of a card above the page: a soft shadow below it. */
export const raisedCard = {
  elevation: 3,
  shadowColor: Palette.black,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;
