// Starts the Auth emulator, the backend and the web build on free loopback ports; the returned
// function stops them again.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../scripts/lib/backend.mjs';
import { startAuthEmulator } from '../scripts/lib/emulator.mjs';
import { freePort } from '../scripts/lib/process.mjs';
import { exportWeb, serveSite, webBuildEnv } from '../scripts/lib/web.mjs';
import { STACK_ENV } from './support/stack-env.ts';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const tmpDir = path.join(e2eDir, '.tmp');
const logDir = path.join(tmpDir, 'logs');

type Stop = () => Promise<void>;

function elapsed(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

export default async function globalSetup(): Promise<Stop> {
  const started = Date.now();
  // Clears the last run's logs; the recursive `mkdir` also creates `.tmp`, which the emulator uses
  // as its working directory.
  await rm(logDir, { recursive: true, force: true });
  await mkdir(logDir, { recursive: true });

  // All three ports are fixed before anything starts, because the parts need each other's
  // addresses: the build takes the backend's and the emulator's, and the backend takes the web
  // origin for CORS.
  const [emulatorPort, apiPort, webPort] = await distinctFreePorts(3);
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;

  const stops: Stop[] = [];
  const stopAll: Stop = async () => {
    const errors: unknown[] = [];
    // Last started stops first. A rejected stop is kept and the rest still run; the first error is
    // thrown at the end. Emptying the list makes a second call do nothing.
    for (const stop of stops.reverse()) await stop().catch((error: unknown) => errors.push(error));
    stops.length = 0;
    if (errors.length > 0) throw errors[0];
  };

  const cancelBuild = new AbortController();
  let build: Promise<void> | undefined;
  // Registered first, so it runs last. `build` is read only when this runs, and waiting for it
  // lets an aborted export settle before teardown ends.
  stops.push(async () => {
    cancelBuild.abort();
    await build?.catch(() => undefined);
  });
  try {
    const webDir = path.join(tmpDir, 'web');
    // The export needs only the addresses, so it runs while the servers start.
    build = exportWeb({
      outDir: webDir,
      env: webBuildEnv({ apiUrl, authEmulatorUrl: emulatorUrl }),
      // The addresses change every run, so the cache is cleared each time: keep it apart.
      cacheDir: path.join(tmpDir, 'metro-cache', 'e2e'),
      clearCache: true,
      logFile: path.join(logDir, 'expo-export.log'),
      signal: cancelBuild.signal,
    }).then(() => console.log(`[e2e] web build ready (${elapsed(started)})`));
    // Keeps a build that fails while the servers start from being an unhandled rejection. `build`
    // itself still rejects at the `await` below.
    build.catch(() => undefined);

    const emulator = await startAuthEmulator({
      port: emulatorPort,
      cwd: tmpDir,
      logFile: path.join(logDir, 'auth-emulator.log'),
    });
    stops.push(emulator.stop);

    // A file, so that the admin tool can move matches on while the backend runs.
    const databasePath = path.join(tmpDir, 'e2e.db');
    // SQLite's side files go with the database, or an old write-ahead log could be met by the new
    // file.
    await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(`${databasePath}${suffix}`, { force: true })));
    const backend = await startBackend({
      port: apiPort,
      databasePath,
      corsOrigins: [webOrigin],
      emulatorHost: emulator.host,
      seed: 'demo',
      logFile: path.join(logDir, 'backend.log'),
    });
    // Registered before the address check, so that a mismatch still stops the backend.
    stops.push(backend.stop);
    if (backend.url !== apiUrl) throw new Error(`the backend listens on ${backend.url}, not ${apiUrl}`);

    await build;
    const site = await serveSite({ dir: webDir, port: webPort });
    stops.push(site.stop);

    // Playwright's workers start later and inherit these variables.
    process.env[STACK_ENV.web] = site.url;
    process.env[STACK_ENV.api] = apiUrl;
    process.env[STACK_ENV.emulator] = emulator.url;
    process.env[STACK_ENV.database] = databasePath;
    console.log(`[e2e] stack ready in ${elapsed(started)}; logs in ${path.relative(process.cwd(), logDir)}`);
  } catch (error) {
    // A failing stop must not hide the error that broke the start.
    await stopAll().catch(() => undefined);
    throw error;
  }
  return stopAll;
}

/**
 * Nothing holds a port once it is found, so `freePort` may repeat one; the set drops repeats and
 * the loop draws again.
 */
async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}
