import type { FontScale } from './font_scale_types';

// Browsers draw React Native Web's sizes as fixed pixels, so the page follows the player's font
// size setting through the root element's font size (16 px by default), read once at start-up:
// the type scale is built from it when the theme loads.

const DEFAULT_ROOT_PX = 16;

/** The scale for a root element whose computed font size is `rootFontSize` (CSS, e.g. "20px"). */
export function rootFontScale(rootFontSize: string | undefined): FontScale {
  const px = Number.parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_PX : 1;
}

function readRootFontSize(): string | undefined {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return undefined;
  return getComputedStyle(document.documentElement).fontSize;
}

export const fontScale: FontScale = rootFontScale(readRootFontSize());
