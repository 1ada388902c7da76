// Bundler resolution that keeps one copy of each package version.
//
// npm nests a package under every dependent that needs another version than the hoisted one
// (four React Navigation packages each get their own `color` 4, as the root holds `color` 5).
// Metro bundles each nested folder as a module of its own; resolving every copy of one
// name@version to the same folder bundles it once.
const fs = require('fs');
const path = require('path');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/**
 * The innermost package folder of `file` inside `node_modules`, or null.
 * @param {string} file
 * @returns {{ modulesDir: string, name: string, dir: string } | null}
 */
function packageOf(file) {
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const modulesDir = file.slice(0, at + NODE_MODULES.length - 1);
  const parts = file.slice(at + NODE_MODULES.length).split(path.sep);
  const nameParts = parts[0]?.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1);
  if (nameParts.length === 0 || nameParts.some((part) => !part)) return null;
  const name = nameParts.join('/');
  return { modulesDir, name, dir: path.join(modulesDir, ...nameParts) };
}

/** @param {string} dir */
function readVersion(dir) {
  try {
    const version = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

/** @param {string} dir */
function listDir(dir) {
  try {
    return fs.readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory() || entry.isSymbolicLink());
  } catch {
    return [];
  }
}

/**
 * Every folder of package `name` at the top of `rootModules` or nested one level under a
 * package there (`<root>/<pkg>/node_modules/<name>`), in a fixed order: the hoisted one first,
 * then by path.
 * @param {string} rootModules
 * @param {string} name
 */
function copiesOf(rootModules, name) {
  const parents = [];
  for (const entry of listDir(rootModules)) {
    if (entry.name.startsWith('@')) {
      for (const scoped of listDir(path.join(rootModules, entry.name))) parents.push(path.join(rootModules, entry.name, scoped.name));
    } else if (!entry.name.startsWith('.')) {
      parents.push(path.join(rootModules, entry.name));
    }
  }
  const nested = parents
    .map((parent) => path.join(parent, 'node_modules', ...name.split('/')))
    .filter((dir) => fs.existsSync(path.join(dir, 'package.json')))
    .sort();
  const hoisted = path.join(rootModules, ...name.split('/'));
  return fs.existsSync(path.join(hoisted, 'package.json')) ? [hoisted, ...nested] : nested;
}

/**
 * Wraps a Metro `resolveRequest` (or the default chain when none is given) so that a file of
 * a nested package copy resolves to the same file of the first copy of that name@version
 * under `rootModules`.
 * @param {string} rootModules the hoisted node_modules folder
 * @param {((context: any, moduleName: string, platform: string | null) => any) | null | undefined} [next]
 */
function withSharedPackageCopies(rootModules, next) {
  /** @type {Map<string, string | null>} */
  const canonical = new Map();
  const canonicalDir = (/** @type {string} */ name, /** @type {string} */ dir) => {
    const version = readVersion(dir);
    if (version === null) return dir;
    const key = `${name}@${version}`;
    if (!canonical.has(key)) {
      canonical.set(key, copiesOf(rootModules, name).find((copy) => readVersion(copy) === version) ?? null);
    }
    return canonical.get(key) ?? dir;
  };
  /** @param {any} context @param {string} moduleName @param {string | null} platform */
  return function resolveRequest(context, moduleName, platform) {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution?.type !== 'sourceFile') return resolution;
    const owner = packageOf(resolution.filePath);
    // Only copies nested under another package; the hoisted ones are what others resolve to.
    if (owner === null || owner.modulesDir === rootModules) return resolution;
    const shared = canonicalDir(owner.name, owner.dir);
    if (shared === owner.dir) return resolution;
    const filePath = path.join(shared, path.relative(owner.dir, resolution.filePath));
    return fs.existsSync(filePath) ? { ...resolution, filePath } : resolution;
  };
}

/**
 * Wraps a Metro `resolveRequest` so that, outside the web, a file that ends with one of the
 * `standIns` keys (a path inside node_modules) resolves to the stand-in file given for it.
 * @param {Record<string, string>} standIns
 * @param {((context: any, moduleName: string, platform: string | null) => any) | null | undefined} [next]
 */
function withNativeStandIns(standIns, next) {
  const entries = Object.entries(standIns).map(([suffix, file]) => [`${NODE_MODULES}${suffix.split('/').join(path.sep)}`, file]);
  /** @param {any} context @param {string} moduleName @param {string | null} platform */
  return function resolveRequest(context, moduleName, platform) {
    const resolution = (next ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' || resolution?.type !== 'sourceFile') return resolution;
    const standIn = entries.find(([suffix]) => resolution.filePath.endsWith(suffix));
    return standIn === undefined ? resolution : { ...resolution, filePath: standIn[1] };
  };
}

module.exports = { withNativeStandIns, withSharedPackageCopies };
