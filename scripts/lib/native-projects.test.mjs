/*
 * Checks the permission and module-linking rules on small hand-made inputs plus one manifest
 * fixture, without running a native build. Permissions go from parsed or literal manifests through
 * the merge into a list of problems; module data goes straight to the linking check, after a
 * conversion step for Expo's format. An empty list means a pass, and the exact messages are
 * compared, so rewording one breaks these tests.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { expoModulesAsDependencies, mergedPermissions, permissionProblems, readManifestPermissions, unlinkedModuleProblems } from './native-projects.mjs';

const P = 'android.permission.';
/**
 * Resolved against this module rather than the working directory, and read once before any test is
 * registered, so a missing fixture fails the whole module.
 */
const fixture = await readFile(new URL('./fixtures/AndroidManifest.storage.xml', import.meta.url), 'utf8');

/** @param {string[]} declared @param {string[]} [removed] */
const manifest = (declared, removed = []) => ({ declared: declared.map((name) => P + name), removed: removed.map((name) => P + name) });

describe('the Android manifest check', () => {
  it('reads what a manifest asks for and what it strips', async () => {
    // SYSTEM_ALERT_WINDOW must land in the removed list and not among the declared ones; both
    // lists are compared in order.
    assert.deepEqual(await readManifestPermissions(fixture), manifest(['INTERNET', 'POST_NOTIFICATIONS', 'WRITE_EXTERNAL_STORAGE'], ['SYSTEM_ALERT_WINDOW']));
  });

  it('fails a manifest that asks for external storage', async () => {
    // With no libraries, the reported permission can come only from the app's own manifest.
    const permissions = mergedPermissions(await readManifestPermissions(fixture), []);
    assert.deepEqual(permissionProblems(permissions), [
      `the Android manifest holds ${P}WRITE_EXTERNAL_STORAGE, which the app does not use`,
    ]);
  });

  // Each row pairs the app's manifest with those of its libraries. A removal in the app cancels a
  // library's declaration, and a library may supply the required notification permission. The last
  // row has both kinds of problem and fixes their order: the lacking permission comes before the
  // unwanted one.
  for (const { label, app, libraries, problems } of [
    {
      label: "a library's permission that the app strips",
      app: manifest(['POST_NOTIFICATIONS'], ['READ_EXTERNAL_STORAGE']),
      libraries: [manifest(['READ_EXTERNAL_STORAGE', 'INTERNET'])],
      problems: [],
    },
    {
      label: "a library's overlay permission that the app keeps",
      app: manifest(['POST_NOTIFICATIONS']),
      libraries: [manifest(['SYSTEM_ALERT_WINDOW'])],
      problems: [`the Android manifest holds ${P}SYSTEM_ALERT_WINDOW, which the app does not use`],
    },
    {
      label: 'the notification permission coming from a library',
      app: manifest(['INTERNET']),
      libraries: [manifest(['POST_NOTIFICATIONS'])],
      problems: [],
    },
    {
      label: 'no notification permission anywhere',
      app: manifest(['INTERNET', 'MANAGE_EXTERNAL_STORAGE']),
      libraries: [],
      problems: [
        `the Android manifest lacks ${P}POST_NOTIFICATIONS`,
        `the Android manifest holds ${P}MANAGE_EXTERNAL_STORAGE, which the app does not use`,
      ],
    },
  ]) {
    it(`merges ${label}`, () => {
      assert.deepEqual(permissionProblems(mergedPermissions(app, libraries)), problems);
    });
  }
});

describe('the linked native modules check', () => {
  const WEBVIEW = ['react-native-webview'];
  const linked = {
    dependencies: {
      'react-native-webview': {
        platforms: { android: { sourceDir: '/repo/node_modules/react-native-webview/android' }, ios: { podspecPath: '/repo/node_modules/react-native-webview/react-native-webview.podspec' } },
      },
    },
  };

  it('passes a module linked on both platforms', () => {
    assert.deepEqual(unlinkedModuleProblems(linked, 'android', WEBVIEW), []);
    assert.deepEqual(unlinkedModuleProblems(linked, 'ios', WEBVIEW), []);
  });

  it('fails a module that autolinking leaves out of a platform, or does not know', () => {
    // The android entry is reused from the linked fixture, so the null for ios is the only
    // difference that can cause the failure.
    const androidOnly = { dependencies: { 'react-native-webview': { platforms: { android: linked.dependencies['react-native-webview'].platforms.android, ios: null } } } };
    assert.deepEqual(unlinkedModuleProblems(androidOnly, 'ios', WEBVIEW), ['react-native-webview is not linked into the ios project']);
    // A package absent from the dependencies gives the same message as one with a null platform.
    assert.deepEqual(unlinkedModuleProblems({ dependencies: {} }, 'android', WEBVIEW), ['react-native-webview is not linked into the android project']);
  });

  it('counts an Expo module as linked where Expo resolves its sources or podspec', () => {
    // The second module has no pods entry at all, so it can count as linked for android but not
    // for ios.
    const resolved = {
      modules: [
        { packageName: 'expo-screen-capture', projects: [{ sourceDir: '/repo/node_modules/expo-screen-capture/android' }], pods: [{ podspecDir: '/repo/node_modules/expo-screen-capture/ios' }] },
        { packageName: 'expo-android-only', projects: [{ sourceDir: '/repo/node_modules/expo-android-only/android' }] },
      ],
    };
    const required = ['expo-screen-capture', 'expo-android-only'];
    // The converted modules are wrapped as dependencies, which lets the same check serve Expo
    // modules and autolinked packages. The conversion takes the platform too, so it is repeated
    // for each one.
    assert.deepEqual(unlinkedModuleProblems({ dependencies: expoModulesAsDependencies(resolved, 'android') }, 'android', required), []);
    assert.deepEqual(unlinkedModuleProblems({ dependencies: expoModulesAsDependencies(resolved, 'ios') }, 'ios', required), [
      'expo-android-only is not linked into the ios project',
    ]);
  });
});
