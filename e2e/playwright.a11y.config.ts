import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './support/chromium.ts';
import { PHONE_SIZES } from './support/sizes.ts';

// The accessibility audit (`npm run audit:a11y -w e2e`): one walk over the main screens on the
// demo stack, printing what axe finds on each. It reports, it does not judge: not part of the suite.

export default defineConfig({
  testDir: '.',
  testMatch: /a11y-audit\.ts$/,
  outputDir: './.tmp/a11y-results',
  globalSetup: './global-setup.ts',
  workers: 1,
  retries: 0,
  timeout: 600_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...phoneBrowser(),
    viewport: PHONE_SIZES[0].viewport,
  },
});
