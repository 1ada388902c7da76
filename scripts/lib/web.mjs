// The app's web build: exporting it, serving an export, and the Expo development server.
import { createServer } from 'node:http';
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import serveStatic from 'serve-static';
import { answers, runToCompletion, spawnService, waitUntilReady } from './process.mjs';
import { appDir, expoCli } from './paths.mjs';

/**
 * The build-time configuration of the app.
 * @param {{ apiUrl: string, authEmulatorUrl: string, projectId?: string, diagnosticLog?: boolean }} options
 * @returns {Record<string, string>}
 */
export function webBuildEnv({ apiUrl, authEmulatorUrl, projectId = 'demo-vantrel', diagnosticLog = true }) {
  return {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: authEmulatorUrl,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_DIAGNOSTIC_LOG: diagnosticLog ? '1' : '0',
  };
}

/**
 * Environment for an Expo command, with the given build variables replacing any EXPO_PUBLIC_*
 * of the caller's shell. Nothing may leave the machine: offline and no telemetry; headless mode
 * keeps the dev server from fetching the React Native DevTools shell and from DHCP discovery of
 * the LAN address. Expo must not rewrite the app's tsconfig.json either.
 * @param {Record<string, string>} buildEnv
 * @returns {NodeJS.ProcessEnv}
 */
function expoEnv(buildEnv) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...buildEnv,
  };
}

/**
 * Exports a web build of an Expo project into `outDir` (replacing what was there).
 *
 * A production build inlines the EXPO_PUBLIC_* values, but Metro's transform cache does not
 * depend on them: a cached module keeps the values of the build that cached it. With `cacheDir`
 * the build uses a cache of its own there instead of the project's; `clearCache` (the default)
 * empties that cache first, which any build whose values change from run to run needs.
 * @param {object} options
 * @param {string} options.outDir
 * @param {Record<string, string>} options.env the EXPO_PUBLIC_* values of the build
 * @param {string} [options.projectDir] the Expo project (the app by default)
 * @param {string} [options.cacheDir]
 * @param {boolean} [options.clearCache]
 * @param {string} [options.logFile]
 * @param {(line: string) => void} [options.onLine]
 * @param {AbortSignal} [options.signal]
 */
export async function exportWeb({ outDir, env, projectDir = appDir, cacheDir, clearCache = true, logFile, onLine, signal }) {
  /** @type {NodeJS.ProcessEnv} */
  // Production exports drop unused exports (tree shaking), which keeps the first screen's code small.
  const commandEnv = { ...expoEnv(env), CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  if (cacheDir) {
    await mkdir(cacheDir, { recursive: true });
    commandEnv.EXPO_OVERRIDE_METRO_CONFIG = fileURLToPath(new URL('./metro-cache-override.cjs', import.meta.url));
    commandEnv.VANTREL_METRO_PROJECT_DIR = path.resolve(projectDir);
    commandEnv.VANTREL_METRO_CACHE_DIR = path.resolve(cacheDir);
  }
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)];
  if (clearCache) args.push('--clear');
  await runToCompletion('expo export', process.execPath, args, {
    cwd: projectDir,
    env: commandEnv,
    logFile,
    onLine,
    signal,
  });
  await stat(path.join(outDir, 'index.html'));
}

/**
 * @typedef {object} StaticSite
 * @property {string} url origin of the site, e.g. `http://127.0.0.1:8081`
 * @property {() => Promise<void>} stop
 */

/**
 * Serves an exported site from the root of `host:port`. A path without a file extension that
 * matches no file gets index.html, so that the app's own routes load the app.
 * @param {{ dir: string, port: number, host?: string }} options
 * @returns {Promise<StaticSite>}
 */
export async function serveSite({ dir, port, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const files = serveStatic(root, {
    index: ['index.html'],
    fallthrough: true,
    setHeaders: (res, filePath) => {
      const hashed = filePath.startsWith(path.join(root, '_expo', 'static') + path.sep);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const server = createServer((req, res) => {
    files(req, res, () => {
      const pathname = new URL(req.url ?? '/', 'http://site').pathname;
      const isPage = (req.method === 'GET' || req.method === 'HEAD') && !path.posix.basename(pathname).includes('.');
      if (!isPage) {
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not Found');
        return;
      }
      req.url = '/index.html';
      res.setHeader('Cache-Control', 'no-cache');
      files(req, res, () => {
        res.statusCode = 404;
        res.end('Not Found');
      });
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Starts the Expo development server for the web (Metro, live reload) on localhost:`port`.
 * @param {{ port: number, env: Record<string, string>, onLine?: (line: string) => void }} options
 */
export async function startExpoDevServer({ port, env, onLine }) {
  const devEnv = expoEnv(env);
  // In CI mode Metro does not watch files, which would turn off live reload.
  delete devEnv.CI;
  const service = spawnService(
    'expo start',
    process.execPath,
    [expoCli, 'start', '--port', String(port), '--localhost'],
    { cwd: appDir, env: devEnv, onLine },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilReady(service, () => answers(`${url}/`), 120_000);
  } catch (error) {
    await service.stop();
    throw error;
  }
  return { url, exited: service.exited, stop: () => service.stop() };
}
