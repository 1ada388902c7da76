import { loadAsync } from 'expo-font';
import type { FontMap, UseAppFonts } from './fonts_types';

// Browsers swap a font in when it arrives, so the first frame does not wait for it; the fonts
// load once the page is idle after drawing.
let requested = false;

function loadWhenIdle(fonts: FontMap): void {
  if (requested) return;
  requested = true;
  const load = () => void loadAsync(fonts).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 50);
}

export const useAppFonts: UseAppFonts = (fonts) => {
  loadWhenIdle(fonts);
  return true;
};
