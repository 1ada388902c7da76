import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './support/chromium.ts';
import { JOURNEY, PHONE_SIZES } from './support/sizes.ts';

const [android, ...otherSizes] = PHONE_SIZES;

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
    ...phoneBrowser(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: android.project, use: { viewport: android.viewport } },
    // Only the journeys again at the other sizes, after the whole suite at the common one.
    ...otherSizes.map((size) => ({ name: size.project, use: { viewport: size.viewport }, grep: new RegExp(JOURNEY) })),
  ],
});
