import { whenIdle } from './browser_idle';
import type { DevicePlatform } from './device_types';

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
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Nothing to lock here.
    }
  },
};
