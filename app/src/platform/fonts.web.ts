import { useEffect } from 'react';
import { whenIdle } from './browser_idle';
import type { UseAppFonts } from './fonts_types';

// Browsers swap a font in when it arrives, so the first frame does not wait for it; the font
// loader and the fonts load once the page is idle after drawing.
let requested = false;

export const useAppFonts: UseAppFonts = (fonts) => {
  useEffect(() => {
    if (requested) return;
    requested = true;
    void whenIdle()
      .then(() => import('expo-font'))
      .then(({ loadAsync }) => loadAsync(fonts))
      .catch(() => undefined);
  }, [fonts]);
  return true;
};
