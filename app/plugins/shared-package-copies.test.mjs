import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharedCopies from './shared-package-copies.js';

const { withNativeStandIns, withSharedPackageCopies } = sharedCopies;

/** A node_modules tree: the root holds color 5; three dependents nest color 4 (one of them 4.1). */
const TREE = {
  'color/package.json': { version: '5.0.3' },
  '@nav/elements/node_modules/color/package.json': { version: '4.2.3' },
  '@nav/tabs/node_modules/color/package.json': { version: '4.2.3' },
  'stack/node_modules/color/package.json': { version: '4.2.3' },
  'old/node_modules/color/package.json': { version: '4.1.0' },
  'solo/node_modules/only-here/package.json': { version: '1.0.0' },
};

describe('one copy of each package version', () => {
  /** @type {string} */
  let root;
  before(async () => {
    root = path.join(await mkdtemp(path.join(os.tmpdir(), 'shared-copies-')), 'node_modules');
    for (const [file, manifest] of Object.entries(TREE)) {
      await mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await writeFile(path.join(root, file), JSON.stringify(manifest));
      // An empty index.js sits beside each manifest, so a redirected path names a real file. No
      // extra.js is written anywhere, which a later test relies on.
      await writeFile(path.join(root, path.dirname(file), 'index.js'), '');
    }
  });
  // The root is the node_modules folder inside the mkdtemp folder, so the parent must go; removing
  // the root alone would leave an empty folder behind.
  after(() => rm(path.dirname(root), { recursive: true, force: true }));

  /** Resolves to whatever file the table says, as the resolver chain before it would. */
  const resolveTo = (/** @type {string} */ file) =>
    withSharedPackageCopies(root, () => ({ type: 'sourceFile', filePath: path.join(root, file) }))({}, 'x', 'android');

  it('resolves each nested copy to the first copy of the same version', () => {
    const first = path.join(root, '@nav/elements/node_modules/color/index.js');
    // The first copy is itself in the list, so it must resolve to its own path.
    for (const file of ['@nav/elements/node_modules/color/index.js', '@nav/tabs/node_modules/color/index.js', 'stack/node_modules/color/index.js']) {
      assert.equal(resolveTo(file).filePath, first, file);
    }
  });

  it('keeps hoisted packages, other versions and single copies where they are', () => {
    // In turn: the top-level 5.0.3, the only 4.1.0, and a package with a single copy.
    for (const file of ['color/index.js', 'old/node_modules/color/index.js', 'solo/node_modules/only-here/index.js']) {
      assert.equal(resolveTo(file).filePath, path.join(root, file), file);
    }
  });

  it('leaves a file the first copy lacks, and resolutions that are not files, as they were', () => {
    assert.equal(resolveTo('@nav/tabs/node_modules/color/extra.js').filePath, path.join(root, '@nav/tabs/node_modules/color/extra.js'));
    const empty = { type: 'empty' };
    // Strict equality compares identity here, so the very object the inner resolver returned must
    // come back.
    assert.equal(withSharedPackageCopies(root, () => empty)({}, 'x', 'ios'), empty);
  });

  it('falls back to the resolver chain of the context', () => {
    const filePath = path.join(root, 'stack/node_modules/color/index.js');
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
    // With no inner resolver passed, the answer comes from context.resolveRequest and is still
    // redirected.
    assert.equal(withSharedPackageCopies(root)(context, 'color', 'android').filePath, path.join(root, '@nav/elements/node_modules/color/index.js'));
  });
});

describe('stand-ins of browser-only library files', () => {
  const standIns = { 'lib/src/web/index.ts': '/app/stand-in.js' };
  const resolveTo = (/** @type {string} */ filePath, /** @type {string} */ platform) =>
    withNativeStandIns(standIns, () => ({ type: 'sourceFile', filePath }))({}, 'x', platform).filePath;

  it('swaps the file in phone builds and keeps it in web builds', () => {
    // The path is built with the system's separator, while the table's key uses forward slashes.
    const file = path.join('/repo', 'node_modules', 'lib', 'src', 'web', 'index.ts');
    assert.equal(resolveTo(file, 'android'), '/app/stand-in.js');
    assert.equal(resolveTo(file, 'ios'), '/app/stand-in.js');
    assert.equal(resolveTo(file, 'web'), file);
  });

  it('matches whole path parts inside node_modules only', () => {
    // Each path is a near miss: the first only begins like the key's file name, the second ends
    // with the key but mid-name, the third lies outside node_modules.
    for (const file of ['/repo/node_modules/lib/src/web/index.tsx', '/repo/node_modules/otherlib/src/web/index.ts', '/repo/src/lib/src/web/index.ts']) {
      assert.equal(resolveTo(file, 'android'), file, file);
    }
  });
});
