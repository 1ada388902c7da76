// Metro configuration for builds made by the tooling: the project's own metro.config.js with the
// transform cache moved to VANTREL_METRO_CACHE_DIR, so that those builds never touch (or clear)
// the cache of the developer's own builds.
const path = require('node:path');
const { FileStore } = require('metro-cache');

const projectDir = process.env.VANTREL_METRO_PROJECT_DIR;
const cacheDir = process.env.VANTREL_METRO_CACHE_DIR;
if (!projectDir || !cacheDir) {
  throw new Error('VANTREL_METRO_PROJECT_DIR and VANTREL_METRO_CACHE_DIR must be set');
}

module.exports = Promise.resolve(require(path.join(projectDir, 'metro.config.js'))).then((config) => ({
  ...config,
  cacheStores: [new FileStore({ root: cacheDir })],
}));
