// The phone builds, as far as they can be made without the Android SDK or Xcode: the android and
// ios bundles (Hermes bytecode), and the native projects that prebuild generates, with and
// without a trusted backend certificate, read back and checked. Nothing is written to the work
// tree; logs stay in a temp folder that is kept when something fails.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { exportHermesBundle } from './lib/native-bundle.mjs';
import { checkAndroidProject, checkIosProject, copyApp, prebuild } from './lib/native-projects.mjs';

const SAMPLE_CERT = new URL('../app/plugins/fixtures/sample-backend-cert.pem', import.meta.url);
const CERT_API_URL = 'https://api.vantrel.example';

/** @param {number} bytes */
const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * @typedef {object} Outcome
 * @property {string} name
 * @property {string[]} problems
 * @property {string} [detail]
 */

/**
 * @param {string} workDir
 * @param {'android' | 'ios'} platform
 * @returns {Promise<Outcome>}
 */
async function bundle(workDir, platform) {
  const name = `${platform} bundle`;
  try {
    const result = await exportHermesBundle({
      platform,
      outDir: path.join(workDir, `export-${platform}`),
      env: {},
      // The project's own cache is keyed by the build's values, so it can be kept warm.
      clearCache: false,
      logFile: path.join(workDir, `export-${platform}.log`),
    });
    return { name, problems: [], detail: `${megabytes(result.bytes)} of Hermes bytecode` };
  } catch (error) {
    return { name, problems: [error instanceof Error ? error.message : String(error)] };
  }
}

/**
 * @param {string} workDir
 * @param {string} label
 * @param {{ pem: string, host: string, apiUrl: string } | null} backendCert
 * @returns {Promise<Outcome[]>}
 */
async function projects(workDir, label, backendCert) {
  /** @type {Record<string, string>} */
  const env = backendCert ? { EXPO_PUBLIC_BACKEND_CERT: backendCert.pem, EXPO_PUBLIC_API_URL: backendCert.apiUrl } : {};
  const copy = await copyApp(label.replace(/\W+/g, '-'));
  try {
    await prebuild(copy.projectDir, env, path.join(workDir, `prebuild-${label}.log`));
    const [android, ios] = await Promise.all([
      checkAndroidProject(copy.projectDir, { backendCert }),
      checkIosProject(copy.projectDir),
    ]);
    return [
      { name: `android project (${label})`, problems: android },
      { name: `ios project (${label})`, problems: ios },
    ];
  } catch (error) {
    return [{ name: `native projects (${label})`, problems: [error instanceof Error ? error.message : String(error)] }];
  } finally {
    await rm(copy.root, { recursive: true, force: true });
  }
}

async function main() {
  const started = Date.now();
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'vantrel-native-check-'));
  const pem = await readFile(SAMPLE_CERT, 'utf8');
  const backendCert = { pem, host: new URL(CERT_API_URL).hostname, apiUrl: CERT_API_URL };
  console.log('native check: exporting the android and ios bundles, generating the native projects...');

  const outcomes = (
    await Promise.all([
      bundle(workDir, 'android').then((outcome) => [outcome]),
      bundle(workDir, 'ios').then((outcome) => [outcome]),
      projects(workDir, 'no certificate', null),
      projects(workDir, 'backend certificate', backendCert),
    ])
  ).flat();

  let failed = false;
  for (const { name, problems, detail } of outcomes) {
    if (problems.length === 0) {
      console.log(`PASS ${name}${detail ? `: ${detail}` : ''}`);
      continue;
    }
    failed = true;
    console.log(`FAIL ${name}`);
    for (const problem of problems) console.log(`  - ${problem.replace(/\n/g, '\n    ')}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (failed) {
    console.log(`native check failed after ${seconds} s; logs in ${workDir}`);
    process.exitCode = 1;
  } else {
    console.log(`native check passed in ${seconds} s`);
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
