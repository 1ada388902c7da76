// The reference backend (server/src/main.ts) as a child service.
import path from 'node:path';
import { spawnService } from './process.mjs';
import { repoRoot } from './paths.mjs';

const READY_TIMEOUT_MS = 60_000;

/**
 * @typedef {object} Backend
 * @property {string} url the base URL it printed, e.g. `http://127.0.0.1:8080`
 * @property {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} exited
 * @property {() => Promise<void>} stop
 */

/**
 * Starts the backend and waits for its "backend listening on" line.
 * @param {object} options
 * @param {number} options.port
 * @param {string} options.databasePath a file, or `:memory:`
 * @param {string[]} options.corsOrigins web origins allowed to call it
 * @param {string} options.emulatorHost `HOST:PORT` of the Auth emulator
 * @param {string} [options.projectId]
 * @param {string} [options.seed] `demo` seeds the demo world
 * @param {string} [options.logLevel] the backend's LOG_LEVEL; unset, whatever the environment says
 * @param {string} [options.playMode] the backend's PLAY_MODE; unset, whatever the environment says
 * @param {string} [options.logFile]
 * @param {(line: string) => void} [options.onLine]
 * @returns {Promise<Backend>}
 */
export async function startBackend(options) {
  const host = '127.0.0.1';
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    PORT: String(options.port),
    HOST: host,
    DATABASE_PATH: options.databasePath,
    CORS_ORIGINS: options.corsOrigins.join(','),
    FIREBASE_PROJECT_ID: options.projectId ?? 'demo-vantrel',
    FIREBASE_AUTH_EMULATOR_HOST: options.emulatorHost,
    // Without credentials firebase-admin would probe a cloud metadata address.
    METADATA_SERVER_DETECTION: 'none',
  };
  if (options.logLevel) env.LOG_LEVEL = options.logLevel;
  if (options.playMode) env.PLAY_MODE = options.playMode;
  if (options.seed) env.SEED = options.seed;
  else delete env.SEED;

  const service = spawnService(
    'backend',
    process.execPath,
    ['--import', 'tsx', path.join('server', 'src', 'main.ts')],
    { cwd: repoRoot, env, logFile: options.logFile, onLine: options.onLine },
  );
  try {
    const match = await service.waitForLine(/backend listening on (http:\/\/\S+)/, READY_TIMEOUT_MS);
    return { url: match[1].replace(/\/$/, ''), exited: service.exited, stop: () => service.stop() };
  } catch (error) {
    await service.stop();
    throw error;
  }
}
