import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDir = path.join(repoRoot, 'app');
export const binDir = path.join(repoRoot, 'node_modules', '.bin');
/** The Expo CLI of the installed SDK, run with this Node. */
export const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
