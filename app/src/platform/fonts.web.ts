import { useEffect } from 'react';
import { whenIdle } from './browser_idle';
import type { FontMap, UseAppFonts } from './fonts_types';

// Browsers draw text in a fallback font until the app's own arrives, so the first frame does not
// wait for the fonts: they load once the page is idle after drawing, through the browser's font
// loading API. Each family is added to the page once its file is in, so text never waits blank.
let requested = false;

/** The address of a bundled font file; the web build gives each `require` of one as a string. */
function addressOf(source: FontMap[string]): string | null {
  const value: unknown = source;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string') return (value as { uri: string }).uri;
  return null;
}

async function loadFamily(family: string, address: string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  await face.load();
  document.fonts.add(face);
}

export const useAppFonts: UseAppFonts = (fonts) => {
  useEffect(() => {
    if (requested || typeof FontFace === 'undefined') return;
    requested = true;
    void whenIdle().then(() =>
      Promise.all(
        Object.entries(fonts).map(([family, source]) => {
          const address = addressOf(source);
          // A family that fails to load stays in the fallback font.
          return address === null ? undefined : loadFamily(family, address).catch(() => undefined);
        }),
      ),
    );
  }, [fonts]);
  return true;
};
