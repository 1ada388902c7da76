// Running the Expo CLI of the installed SDK for the tooling: offline, and with the build's values.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runToCompletion } from './process.mjs';
import { appDir, expoCli } from './paths.mjs';

/**
 * Environment for an Expo command, with the given build variables replacing any EXPO_PUBLIC_*
 * of the caller's shell. Nothing may leave the machine: offline and no telemetry; headless mode
 * keeps the dev server from fetching the React Native DevTools shell and from DHCP discovery of
 * the LAN address. Expo must not rewrite the app's tsconfig.json either.
 * @param {Record<string, string>} buildEnv
 * @returns {NodeJS.ProcessEnv}
 */
export function expoEnv(buildEnv) {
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
 * Exports a production build of an Expo project for one platform into `outDir`.
 *
 * A production build inlines the EXPO_PUBLIC_* values, but Metro's transform cache does not
 * depend on them: a cached module keeps the values of the build that cached it. With `cacheDir`
 * the build uses a cache of its own there instead of the project's; `clearCache` (the default)
 * empties that cache first, which any build whose values change from run to run needs.
 * @param {object} options
 * @param {'web' | 'android' | 'ios'} options.platform
 * @param {string} options.outDir
 * @param {Record<string, string>} options.env the EXPO_PUBLIC_* values of the build
 * @param {string} [options.projectDir] the Expo project (the app by default)
 * @param {string} [options.cacheDir]
 * @param {boolean} [options.clearCache]
 * @param {boolean} [options.sourceMaps] also writes a source map next to each bundle
 * @param {string} [options.logFile]
 * @param {(line: string) => void} [options.onLine]
 * @param {AbortSignal} [options.signal]
 */
export async function exportPlatform({ platform, outDir, env, projectDir = appDir, cacheDir, clearCache = true, sourceMaps = false, logFile, onLine, signal }) {
  // Production exports drop unused exports (tree shaking), which keeps the first screen's code small.
  /** @type {NodeJS.ProcessEnv} */
  const commandEnv = { ...expoEnv(env), CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  if (cacheDir) {
    await mkdir(cacheDir, { recursive: true });
    commandEnv.EXPO_OVERRIDE_METRO_CONFIG = fileURLToPath(new URL('./metro-cache-override.cjs', import.meta.url));
    commandEnv.VANTREL_METRO_PROJECT_DIR = path.resolve(projectDir);
    commandEnv.VANTREL_METRO_CACHE_DIR = path.resolve(cacheDir);
  }
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', path.resolve(outDir)];
  if (clearCache) args.push('--clear');
  if (sourceMaps) args.push('--source-maps', 'external');
  await runToCompletion(`expo export (${platform})`, process.execPath, args, {
    cwd: projectDir,
    env: commandEnv,
    logFile,
    onLine,
    signal,
  });
}
