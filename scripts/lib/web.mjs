// The app's web build: exporting it, serving an export, and the Expo development server.
import { createServer } from 'node:http';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import serveStatic from 'serve-static';
import { exportPlatform, expoEnv } from './expo.mjs';
import { answers, spawnService, waitUntilReady } from './process.mjs';
import { appDir, expoCli } from './paths.mjs';
import { listenOn } from './listen.mjs';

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
 * Exports a web build of an Expo project into `outDir` (replacing what was there); the options
 * are those of `exportPlatform`.
 * @param {Omit<Parameters<typeof exportPlatform>[0], 'platform'>} options
 */
export async function exportWeb(options) {
  await exportPlatform({ ...options, platform: 'web' });
  await stat(path.join(options.outDir, 'index.html'));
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
  return listenOn(server, port, host);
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
