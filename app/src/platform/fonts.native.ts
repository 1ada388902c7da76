import { useFonts } from 'expo-font';
import type { UseAppFonts, UseFontsSettled } from './fonts_types';

// Phones refuse a family that is not loaded yet, so the app waits for its fonts; one that fails
// to load falls back to the system font rather than blocking the app.
export const useAppFonts: UseAppFonts = (fonts) => {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
};

/** The app draws only once its fonts have settled (see useAppFonts). */
export const useFontsSettled: UseFontsSettled = () => true;
