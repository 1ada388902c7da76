// The Firebase Auth emulator (demo project, no account, no network) as a child service.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { answers, spawnService, waitUntilReady } from './process.mjs';
import { binDir, repoRoot } from './paths.mjs';

export const DEMO_PROJECT_ID = 'demo-vantrel';
const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 90_000;

/**
 * @typedef {object} VerificationCode
 * @property {string} phoneNumber
 * @property {string} code
 */

/**
 * @typedef {object} AuthEmulator
 * @property {string} host `127.0.0.1:PORT`, the value of FIREBASE_AUTH_EMULATOR_HOST
 * @property {string} url `http://127.0.0.1:PORT`
 * @property {string} projectId
 * @property {() => Promise<VerificationCode[]>} codes every one-time code issued so far, oldest first
 * @property {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} exited
 * @property {() => Promise<void>} stop
 */

/**
 * The configuration of the repository's firebase.json with the given port.
 * @param {number} port
 */
async function emulatorConfig(port) {
  /** @type {{ emulators?: Record<string, unknown> }} */
  const base = JSON.parse(await readFile(path.join(repoRoot, 'firebase.json'), 'utf8'));
  return {
    ...base,
    emulators: {
      ...base.emulators,
      auth: { host: HOST, port },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/**
 * @param {unknown} body decoded JSON of the verificationCodes endpoint
 * @returns {VerificationCode[]}
 */
export function readVerificationCodes(body) {
  const list = body && typeof body === 'object' && 'verificationCodes' in body ? body.verificationCodes : undefined;
  if (!Array.isArray(list)) throw new Error('unexpected verificationCodes answer');
  return list
    .filter((entry) => typeof entry?.phoneNumber === 'string' && typeof entry?.code === 'string')
    .map((entry) => ({ phoneNumber: entry.phoneNumber, code: entry.code }));
}

/**
 * Starts the Auth emulator and waits until it answers.
 * @param {{ port?: number, cwd?: string, logFile?: string, onLine?: (line: string) => void }} [options]
 *   `cwd` receives firebase-debug.log (the repository root by default).
 * @returns {Promise<AuthEmulator>}
 */
export async function startAuthEmulator({ port = 9099, cwd = repoRoot, logFile, onLine } = {}) {
  // A private folder holds the generated configuration and the emulator hub's locator file
  // (kept in TMPDIR), so that two emulators of the same project do not see each other.
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'vantrel-auth-emulator-'));
  const configPath = path.join(workDir, 'firebase.json');
  await writeFile(configPath, JSON.stringify(await emulatorConfig(port), null, 2));

  const service = spawnService(
    'auth emulator',
    path.join(binDir, 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', DEMO_PROJECT_ID, '--config', configPath],
    {
      cwd,
      env: { ...process.env, CI: 'true', TMPDIR: workDir, METADATA_SERVER_DETECTION: 'none' },
      logFile,
      onLine,
    },
  );
  const url = `http://${HOST}:${port}`;
  const stop = async () => {
    await service.stop();
    await rm(workDir, { recursive: true, force: true });
  };
  try {
    // The banner proves that this process (not another one on the same port) is serving.
    await service.waitForLine(/All emulators ready/i, READY_TIMEOUT_MS);
    await waitUntilReady(service, () => answers(`${url}/`), 10_000);
  } catch (error) {
    await stop();
    throw error;
  }

  const codesUrl = `${url}/emulator/v1/projects/${DEMO_PROJECT_ID}/verificationCodes`;
  const codes = async () => {
    const response = await fetch(codesUrl, { signal: AbortSignal.timeout(5_000) });
    if (!response.ok) throw new Error(`verificationCodes answered ${response.status}`);
    return readVerificationCodes(await response.json());
  };

  return { host: `${HOST}:${port}`, url, projectId: DEMO_PROJECT_ID, codes, exited: service.exited, stop };
}
