import { whenIdle } from './browser_idle';
import type { DevicePlatform } from './device_types';

/** The Screen Orientation API's lock, which the DOM types leave out (few browsers have it). */
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

// The browser's own API, not the Expo module: loaded lazily, it would share Expo's module core
// with another lazily loaded bundle, and the bundler moves what such bundles share into scripts
// of their own that the first page loads.
export const device: DevicePlatform = {
  setStatusBarColor(colour) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  },
  async lockPortrait() {
    // Desktop browsers refuse orientation locks; a phone browser in full screen accepts it. The
    // attempt waits until the first screen is drawn.
    try {
      await whenIdle();
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // Nothing to lock here.
    }
  },
};
