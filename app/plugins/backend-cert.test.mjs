import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import configPlugins from '@expo/config-plugins';
import { backendHost, networkSecurityConfigXml, readCertificatePem, withBackendCert } from './backend-cert.js';

const { XML } = configPlugins;
const SAMPLE_PEM = await readFile(new URL('./fixtures/sample-backend-cert.pem', import.meta.url), 'utf8');
const fingerprint = (/** @type {string} */ pem) => new X509Certificate(pem).fingerprint256;

/**
 * Runs one mod that the plugin registered, the way prebuild calls it.
 * @param {any} config
 * @param {'android' | 'ios'} platform
 * @param {string} name
 * @param {unknown} modResults
 * @param {string} projectRoot
 */
async function runMod(config, platform, name, modResults, projectRoot) {
  const mod = config.mods?.[platform]?.[name];
  assert.ok(mod, `no ${platform} ${name} mod`);
  const result = await mod({
    ...config,
    modResults,
    modRequest: {
      projectRoot,
      platformProjectRoot: path.join(projectRoot, platform),
      platform,
      modName: name,
      introspect: false,
      nextMod: async (/** @type {unknown} */ next) => next,
    },
  });
  return result.modResults;
}

/** @param {string} xml */
async function domainConfigOf(xml) {
  const parsed = /** @type {any} */ (await XML.parseXMLAsync(xml))['network-security-config'];
  const [domainConfig] = parsed['domain-config'];
  return {
    base: parsed['base-config']?.[0]?.$ ?? null,
    attributes: domainConfig.$ ?? {},
    domain: domainConfig.domain[0],
    anchors: domainConfig['trust-anchors'][0].certificates.map((/** @type {any} */ entry) => entry.$.src),
  };
}

describe('readCertificatePem', () => {
  it('keeps every certificate, with Unix line ends', () => {
    const crlf = SAMPLE_PEM.replace(/\n/g, '\r\n');
    const pem = readCertificatePem(`${crlf}\r\n${crlf}`);
    assert.doesNotMatch(pem, /\r/);
    assert.equal(pem.match(/BEGIN CERTIFICATE/g)?.length, 2);
    assert.equal(fingerprint(pem), fingerprint(SAMPLE_PEM));
  });

  for (const [label, text] of [
    ['no certificate at all', 'not a certificate'],
    ['a private key instead', '-----BEGIN PRIVATE KEY-----\nMIGH\n-----END PRIVATE KEY-----'],
    ['a damaged body', SAMPLE_PEM.replace(/^MII\S{8}/m, 'MIIxxxxxxxxx')],
  ]) {
    it(`refuses ${label}`, () => {
      assert.throws(() => readCertificatePem(text), /EXPO_PUBLIC_BACKEND_CERT/);
    });
  }
});

describe('backendHost', () => {
  for (const [url, host] of [
    ['https://api.vantrel.example', 'api.vantrel.example'],
    ['https://API.Vantrel.example:8443/v1/', 'api.vantrel.example'],
    ['https://10.0.2.2:8080', '10.0.2.2'],
    ['https://[::1]:8080', '::1'],
  ]) {
    it(`takes ${host} from ${url}`, () => assert.equal(backendHost(url), host));
  }

  it('refuses a missing or relative URL', () => {
    assert.throws(() => backendHost(undefined), /EXPO_PUBLIC_API_URL/);
    assert.throws(() => backendHost('api.vantrel.example'), /not an absolute URL/);
  });
});

describe('networkSecurityConfigXml', () => {
  it('adds the certificate to the system anchors for the backend host only', async () => {
    const config = await domainConfigOf(networkSecurityConfigXml('api.vantrel.example', { cleartext: false }));
    assert.deepEqual(config, {
      base: null,
      attributes: {},
      domain: { _: 'api.vantrel.example', $: { includeSubdomains: 'false' } },
      anchors: ['system', '@raw/backend_cert'],
    });
  });

  it('keeps cleartext traffic allowed where the build allowed it', async () => {
    const config = await domainConfigOf(networkSecurityConfigXml('a&b', { cleartext: true }));
    assert.deepEqual(config.base, { cleartextTrafficPermitted: 'true' });
    assert.deepEqual(config.attributes, { cleartextTrafficPermitted: 'true' });
    assert.equal(config.domain._, 'a&b');
  });
});

describe('withBackendCert', () => {
  const baseConfig = () => ({ name: 'Vantrel', slug: 'vantrel' });

  it('changes nothing without a certificate', () => {
    for (const certificate of [undefined, '', '  \n']) {
      const config = baseConfig();
      assert.equal(withBackendCert(config, { certificate, apiUrl: 'https://api.vantrel.example' }), config);
      assert.equal(/** @type {any} */ (config).mods, undefined);
    }
  });

  it('writes the configuration, the certificate and the manifest reference for Android, and only warns for iOS', async (t) => {
    const warn = t.mock.method(console, 'warn', () => undefined);
    const projectRoot = await mkdtemp(path.join(os.tmpdir(), 'backend-cert-test-'));
    try {
      const srcDir = path.join(projectRoot, 'android', 'app', 'src');
      await mkdir(path.join(srcDir, 'debug'), { recursive: true });
      await mkdir(path.join(srcDir, 'release'), { recursive: true });
      await writeFile(path.join(srcDir, 'debug', 'AndroidManifest.xml'), '<manifest><application android:usesCleartextTraffic="true" /></manifest>');
      await writeFile(path.join(srcDir, 'release', 'AndroidManifest.xml'), '<manifest><application /></manifest>');

      const config = withBackendCert(baseConfig(), { certificate: SAMPLE_PEM, apiUrl: 'https://api.vantrel.example:8443' });
      await runMod(config, 'android', 'dangerous', undefined, projectRoot);
      const manifest = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
      const modded = await runMod(config, 'android', 'manifest', manifest, projectRoot);
      assert.equal(modded.manifest.application[0].$['android:networkSecurityConfig'], '@xml/network_security_config');

      const main = await domainConfigOf(await readFile(path.join(srcDir, 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8'));
      assert.equal(main.domain._, 'api.vantrel.example');
      assert.equal(main.base, null);
      const debug = await domainConfigOf(await readFile(path.join(srcDir, 'debug', 'res', 'xml', 'network_security_config.xml'), 'utf8'));
      assert.deepEqual(debug.base, { cleartextTrafficPermitted: 'true' });
      assert.deepEqual(await readdir(path.join(srcDir, 'release')), ['AndroidManifest.xml']);
      assert.equal(fingerprint(await readFile(path.join(srcDir, 'main', 'res', 'raw', 'backend_cert.pem'), 'utf8')), fingerprint(SAMPLE_PEM));

      const infoPlist = { CFBundleName: 'Vantrel' };
      assert.deepEqual(await runMod(config, 'ios', 'infoPlist', infoPlist, projectRoot), { CFBundleName: 'Vantrel' });
      assert.equal(warn.mock.callCount(), 1);
      assert.match(String(warn.mock.calls[0].arguments[0]), /no build setting for an extra trusted certificate/);
    } finally {
      await rm(projectRoot, { recursive: true, force: true });
    }
  });

  it('fails the Android build, not the configuration, on a broken certificate', async () => {
    const config = withBackendCert(baseConfig(), { certificate: 'garbage', apiUrl: 'https://api.vantrel.example' });
    await assert.rejects(runMod(config, 'android', 'dangerous', undefined, os.tmpdir()), /holds no PEM certificate/);
  });
});
