import type { LaunchOptions, PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';

export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** Debian's Chromium, kept off every network but loopback. */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Any host name but localhost fails to resolve instead of reaching out.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  };
}

/** The browser every configuration runs: headless Chromium as a phone's browser, without service workers. */
export function phoneBrowser(): Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> {
  return {
    browserName: 'chromium',
    headless: true,
    isMobile: false,
    launchOptions: chromiumLaunchOptions(),
    serviceWorkers: 'block',
  };
}
