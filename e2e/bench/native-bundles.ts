// Hermes bytecode of the phone bundles: the app's against the bare page's, both exported in the
// same run with the same Expo CLI.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { exportHermesBundle } from '../../scripts/lib/native-bundle.mjs';

export const HERMES_RATIO_BUDGET = 3;
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

export type NativeBundleFigures = { platform: Platform; appBytes: number; bareBytes: number; ratio: number };

export type NativeBundleOptions = {
  appDir: string;
  bareDir: string;
  /** Receives one export folder per project and platform. */
  outDir: string;
  /** The app's own Metro cache for these builds (the bare project keeps its own). */
  cacheDir: string;
  env: Record<string, string>;
};

/** Exports the app and the bare page for android and ios, all at once, and compares the bundles. */
export async function benchNativeBundles(options: NativeBundleOptions): Promise<NativeBundleFigures[]> {
  await mkdir(options.outDir, { recursive: true });
  const bytes = (projectDir: string, name: string, platform: Platform, cacheDir?: string) =>
    exportHermesBundle({
      platform,
      projectDir,
      outDir: path.join(options.outDir, `${name}-${platform}`),
      env: options.env,
      cacheDir,
      // The build variables never change here, so each cache can stay warm.
      clearCache: false,
      logFile: path.join(options.outDir, `${name}-${platform}.log`),
    }).then((bundle) => bundle.bytes);
  return Promise.all(
    PLATFORMS.map(async (platform) => {
      const [appBytes, bareBytes] = await Promise.all([
        bytes(options.appDir, 'app', platform, options.cacheDir),
        bytes(options.bareDir, 'bare', platform),
      ]);
      return { platform, appBytes, bareBytes, ratio: appBytes / bareBytes };
    }),
  );
}

export const withinHermesBudget = (figures: NativeBundleFigures[]) =>
  figures.every((figure) => figure.ratio <= HERMES_RATIO_BUDGET);
