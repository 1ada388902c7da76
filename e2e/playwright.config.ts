import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions, PHONE_VIEWPORT } from './support/chromium.ts';

export default defineConfig({
  testDir: './tests',
  outputDir: './.tmp/test-results',
  globalSetup: './global-setup.ts',
  // The suite shares one backend and one emulator.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./support/summary-reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: PHONE_VIEWPORT,
    isMobile: false,
    launchOptions: chromiumLaunchOptions(),
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
