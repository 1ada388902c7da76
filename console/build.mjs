// Bundles the console into dist/: one script, its page, nothing fetched from elsewhere.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/**
 * Paths hang on this script's own folder, so the build works from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const outdir = path.join(here, 'dist');

// With recursive set, an existing dist/ is not an error.
await mkdir(outdir, { recursive: true });
await build({
  entryPoints: [path.join(here, 'src/main.tsx')],
  bundle: true,
  minify: true,
  format: 'esm',
  target: 'es2022',
  outfile: path.join(outdir, 'console.js'),
  define: { 'process.env.NODE_ENV': '"production"' },
  jsx: 'automatic',
  logLevel: 'warning',
  legalComments: 'none',
});
// The page is not among the bundler's entry points, so it is copied beside the script.
await copyFile(path.join(here, 'index.html'), path.join(outdir, 'index.html'));
console.log(`console built into ${path.relative(process.cwd(), outdir) || '.'}`);
