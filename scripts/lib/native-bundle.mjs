// Native JavaScript bundles: an `expo export` for android or ios must produce Hermes bytecode.
import { open, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { exportPlatform } from './expo.mjs';

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * @typedef {object} NativeBundle
 * @property {'android' | 'ios'} platform
 * @property {string} file the bundle's path
 * @property {number} bytes its size
 */

/**
 * The bundle of `platform` named by an export's metadata.json; fails unless it is Hermes bytecode.
 * @param {string} outDir
 * @param {'android' | 'ios'} platform
 * @returns {Promise<NativeBundle>}
 */
export async function readHermesBundle(outDir, platform) {
  /** @type {{ fileMetadata?: Record<string, { bundle?: string }> }} */
  const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`the ${platform} export in ${outDir} names no bundle`);
  const file = path.join(outDir, bundle);
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    await handle.read(head, 0, head.length, 0);
    if (!head.equals(HERMES_MAGIC)) throw new Error(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
  } finally {
    await handle.close();
  }
  return { platform, file, bytes: (await stat(file)).size };
}

/**
 * Exports `platform` (a production build, as a release would ship it) and returns its bundle.
 * @param {Omit<Parameters<typeof exportPlatform>[0], 'platform'> & { platform: 'android' | 'ios' }} options
 * @returns {Promise<NativeBundle>}
 */
export async function exportHermesBundle(options) {
  await exportPlatform(options);
  return readHermesBundle(options.outDir, options.platform);
}
