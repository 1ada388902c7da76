import { useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from './browser_idle';
import type { FontMap, UseAppFonts, UseFontsSettled } from './fonts_types';

// Browsers draw text in a fallback font until the app's own arrives, so the first frame does not
// wait for the fonts: they load once the page is idle after drawing, through the browser's font
// loading API. Each family is added to the page once its file is in, so text never waits blank.
let requested = false;
/** Families loaded, or failed to load. */
const settled = new Set<string>();
const listeners = new Set<() => void>();

/** The address of a bundled font file; the web build gives each `require` of one as a string. */
function addressOf(source: FontMap[string]): string | null {
  const value: unknown = source;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string') return (value as { uri: string }).uri;
  return null;
}

async function loadFamily(family: string, address: string | null): Promise<void> {
  try {
    if (address === null) return;
    const face = new FontFace(family, `url(${JSON.stringify(address)})`);
    await face.load();
    document.fonts.add(face);
  } catch {
    // A family that fails to load stays in the fallback font.
  } finally {
    settled.add(family);
    for (const listener of listeners) listener();
  }
}

export const useAppFonts: UseAppFonts = (fonts) => {
  useEffect(() => {
    if (requested || typeof FontFace === 'undefined') return;
    requested = true;
    void whenIdle().then(() => Promise.all(Object.entries(fonts).map(([family, source]) => loadFamily(family, addressOf(source)))));
  }, [fonts]);
  return true;
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useFontsSettled: UseFontsSettled = (fonts) =>
  useSyncExternalStore(subscribe, () => typeof FontFace === 'undefined' || Object.keys(fonts).every((family) => settled.has(family)));
