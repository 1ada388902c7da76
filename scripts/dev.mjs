// `npm start`: the Auth emulator, the reference backend with demo data and the app's web
// development server, all on 127.0.0.1. Ctrl-C stops them.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { followCodes } from './lib/codes.mjs';
import { codeBanner, warmBundles } from './lib/dev-terminal.mjs';
import { startAuthEmulator } from './lib/emulator.mjs';
import { startBackend } from './lib/backend.mjs';
import { buildConsole, serveConsole } from './lib/console.mjs';
import { repoRoot } from './lib/paths.mjs';
import { assertPortFree } from './lib/process.mjs';
import { startExpoDevServer, webBuildEnv } from './lib/web.mjs';

const EMULATOR_PORT = 9099;
const BACKEND_PORT = 8080;
const WEB_PORT = 8081;
const CONSOLE_PORT = 8082;

/** @type {Array<() => Promise<void>>} stop functions, newest last */
const running = [];
let stopping = false;

/**
 * Expo's notice that TypeScript setup is skipped: the tooling asks for that itself (see
 * expoEnv), so that Expo never rewrites the app's tsconfig.json; the notice means nothing here.
 */
const OWN_SETTING_NOTICE = /^Skipping TypeScript setup: EXPO_NO_TYPESCRIPT_SETUP is enabled\.$/;

/** @param {string} prefix */
const printer = (prefix) => (/** @type {string} */ line) => {
  if (line.trim() !== '' && !OWN_SETTING_NOTICE.test(line.trim())) console.log(`${prefix} ${line}`);
};

/** @param {number} code */
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nstopping...');
  for (const stop of running.reverse()) {
    await stop().catch((error) => console.error(error instanceof Error ? error.message : error));
  }
  process.exit(code);
}

process.on('SIGINT', () => {
  // A second Ctrl-C ends at once; the exit hook still kills the process groups.
  if (stopping) process.exit(130);
  void shutdown(0);
});
process.on('SIGTERM', () => void shutdown(0));

/**
 * Stops everything when one service ends by itself.
 * @param {string} what
 * @param {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} exited
 */
function watchExit(what, exited) {
  void exited.then(({ code, signal }) => {
    if (stopping) return;
    console.error(`${what} ended unexpectedly (${signal ?? `exit ${code}`})`);
    void shutdown(1);
  });
}

/**
 * Loads the page's bundle and every bundle it loads on demand (the signed-in screens among them)
 * once, so that the address is printed when the app, and its first sign-in, open quickly.
 * @param {string} url
 */
async function warmUp(url) {
  const page = await (await fetch(`${url}/`, { signal: AbortSignal.timeout(30_000) })).text();
  const bundle = page.match(/<script[^>]+src="([^"]+\.bundle[^"]*)"/)?.[1];
  if (!bundle) return;
  await warmBundles(url, bundle.replaceAll('&amp;', '&'), { signal: AbortSignal.timeout(10 * 60_000) });
}

async function main() {
  await assertPortFree(EMULATOR_PORT, 'the Auth emulator');
  await assertPortFree(BACKEND_PORT, 'the backend');
  await assertPortFree(WEB_PORT, 'the app');
  await assertPortFree(CONSOLE_PORT, 'the operator console');

  console.log('starting the Firebase Auth emulator...');
  const emulator = await startAuthEmulator({ port: EMULATOR_PORT });
  running.push(emulator.stop);
  watchExit('the Auth emulator', emulator.exited);
  console.log(`auth emulator ready on ${emulator.url}`);

  const dataDir = path.join(repoRoot, 'data');
  await mkdir(dataDir, { recursive: true });
  const webOrigins = [`http://127.0.0.1:${WEB_PORT}`, `http://localhost:${WEB_PORT}`];
  console.log('starting the backend...');
  const backend = await startBackend({
    port: BACKEND_PORT,
    databasePath: process.env.DATABASE_PATH || path.join(dataDir, 'vantrel.db'),
    corsOrigins: webOrigins,
    emulatorHost: emulator.host,
    seed: 'demo',
    // Request lines only when asked for: LOG_LEVEL=info npm start.
    logLevel: process.env.LOG_LEVEL || 'warn',
    onLine: printer('[backend]'),
  });
  running.push(backend.stop);
  watchExit('the backend', backend.exited);

  console.log('building the operator console...');
  await buildConsole();
  const operatorConsole = await serveConsole({ port: CONSOLE_PORT, apiUrl: backend.url });
  running.push(operatorConsole.stop);

  const stopCodes = followCodes(
    emulator.codes,
    (entry) => console.log(codeBanner(entry, { colour: process.stdout.isTTY === true })),
  );
  running.push(async () => stopCodes());

  console.log('starting the Expo web development server...');
  const web = await startExpoDevServer({
    port: WEB_PORT,
    env: {
      ...webBuildEnv({ apiUrl: backend.url, authEmulatorUrl: emulator.url }),
      ...publicOverrides(),
    },
    onLine: printer('[app]'),
  });
  running.push(web.stop);
  watchExit('the Expo development server', web.exited);

  console.log('building the web bundle (the first time takes a minute)...');
  await warmUp(web.url).catch((error) => console.error(error instanceof Error ? error.message : error));
  console.log('');
  console.log(`Vantrel is running: open ${web.url} in a browser (phone-sized window).`);
  console.log('Sign in with any number; the one-time codes appear here. Demo players: 9999900001 (registered),');
  console.log('9999900009 (banned); any other number registers as a new player. Ctrl-C stops everything.');
  console.log(`Operator console: ${operatorConsole.url} (sign in with a demo operator printed above).`);
}

/** EXPO_PUBLIC_* values set in the shell win over the development defaults. */
function publicOverrides() {
  /** @type {Record<string, string>} */
  const overrides = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) overrides[key] = value;
  }
  return overrides;
}

main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  await shutdown(1);
});
