// A second backend, started for one spec, that runs the free game: the app's requests to the
// suite's backend are sent on to it, so the same web build plays either mode.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startBackend } from '../../scripts/lib/backend.mjs';
import { freePort } from '../../scripts/lib/process.mjs';
import { stackUrls } from './stack-env.ts';

const tmpDir = fileURLToPath(new URL('../.tmp/', import.meta.url));

export interface SocialBackend {
  url: string;
  databasePath: string;
  stop(): Promise<void>;
}

export async function startSocialBackend(): Promise<SocialBackend> {
  const { web, emulator } = stackUrls();
  const databasePath = path.join(tmpDir, 'social.db');
  await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(`${databasePath}${suffix}`, { force: true })));
  const backend = await startBackend({
    port: await freePort(),
    databasePath,
    corsOrigins: [web],
    emulatorHost: new URL(emulator).host,
    seed: 'demo',
    playMode: 'social',
    logFile: path.join(tmpDir, 'logs', 'social-backend.log'),
  });
  return { url: backend.url, databasePath, stop: backend.stop };
}

/** Sends every request the page makes to the suite's backend on to `backend` instead. */
export async function useBackend(page: Page, backend: SocialBackend): Promise<void> {
  const api = stackUrls().api;
  await page.route(
    (url) => url.origin === api,
    async (route) => {
      const request = route.request();
      const target = new URL(request.url());
      const response = await route.fetch({ url: `${backend.url}${target.pathname}${target.search}` });
      await route.fulfill({ response });
    },
  );
}
