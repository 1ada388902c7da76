const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { withNativeStandIns, withSharedPackageCopies } = require('./plugins/shared-package-copies');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the bundle at build time, but Metro's cache key does not
// see them: keep one cache per set of values so a build never reuses another build's addresses.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const envKey = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 12);

// Inside the repository (ignored by git) instead of the system temp folder.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache', envKey) })];
// One copy of each package version in the bundle, however often npm nests it.
config.resolver.resolveRequest = withSharedPackageCopies(
  path.dirname(path.dirname(require.resolve('react-native/package.json'))),
  config.resolver.resolveRequest,
);
// Browser-only code of libraries that phone builds reach but never run.
const reanimatedWebLayout = path.join(__dirname, 'plugins', 'native-stand-ins', 'reanimated-web-layout.js');
config.resolver.resolveRequest = withNativeStandIns(
  {
    'react-native-reanimated/src/layoutReanimation/web/index.ts': reanimatedWebLayout,
    'react-native-reanimated/src/layoutReanimation/web/domUtils.ts': reanimatedWebLayout,
  },
  config.resolver.resolveRequest,
);
// Function expressions passed as arguments keep parentheses around them (module factories,
// callbacks), which browsers take as a sign that the function runs soon: they compile it while the
// script is still streaming in, on another thread, instead of on the main thread when it is called.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
};
module.exports = config;
