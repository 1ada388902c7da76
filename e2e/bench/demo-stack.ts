import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { startBackend } from '../../scripts/lib/backend.mjs';
import { startAuthEmulator } from '../../scripts/lib/emulator.mjs';
import type { AuthEmulator } from '../../scripts/lib/emulator.mjs';
import { freePort } from '../../scripts/lib/process.mjs';

export interface DemoStack {
  emulator: AuthEmulator;
  backend: Awaited<ReturnType<typeof startBackend>>;
}

/**
 * Runs `work` against an Auth emulator and a backend with the demo world, on free ports, that
 * accepts the page at `siteUrl`; both log to `logDir` under `prefix`, and both stop afterwards.
 */
export async function withDemoStack<T>(siteUrl: string, logDir: string, prefix: string, work: (stack: DemoStack) => Promise<T>): Promise<T> {
  await mkdir(logDir, { recursive: true });
  const emulator = await startAuthEmulator({ port: await freePort(), cwd: path.dirname(logDir), logFile: path.join(logDir, `${prefix}auth-emulator.log`) });
  try {
    const backend = await startBackend({
      port: await freePort(),
      databasePath: ':memory:',
      corsOrigins: [new URL(siteUrl).origin],
      emulatorHost: emulator.host,
      seed: 'demo',
      logFile: path.join(logDir, `${prefix}backend.log`),
    });
    try {
      return await work({ emulator, backend });
    } finally {
      await backend.stop();
    }
  } finally {
    await emulator.stop();
  }
}
