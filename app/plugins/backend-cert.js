// @ts-check
// Trusts an extra backend certificate (PEM) in the native builds.
//
// Android: a network security configuration that adds the certificate to the system's trust
// anchors for the backend's host only, with the certificate as a raw resource. Variants whose
// manifest allows cleartext traffic (the template's debug builds, which load the bundle over
// http) get a copy that keeps allowing it: Android ignores `usesCleartextTraffic` once a network
// security configuration is present.
//
// iOS has no Info.plist setting that adds a trust anchor (App Transport Security can only pin,
// which narrows trust, or relax it), so nothing is written there; the iOS prebuild warns instead.
const { X509Certificate } = require('node:crypto');
const { mkdir, readFile, readdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const { AndroidConfig, WarningAggregator, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const NETWORK_SECURITY_CONFIG = 'network_security_config';
const CERT_RESOURCE = 'backend_cert';
const PLUGIN = 'backend-cert';
const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

/**
 * The certificates of `pem`, one PEM block each, with `\n` line ends. Throws when there is none
 * or one does not parse: a broken trust anchor would stop the app at its first request.
 * @param {string} pem
 * @returns {string}
 */
function readCertificatePem(pem) {
  const blocks = pem.replace(/\r\n?/g, '\n').match(PEM_BLOCK) ?? [];
  if (blocks.length === 0) throw new Error('EXPO_PUBLIC_BACKEND_CERT holds no PEM certificate');
  for (const block of blocks) {
    try {
      new X509Certificate(block);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`EXPO_PUBLIC_BACKEND_CERT holds a certificate that does not parse: ${reason}`, { cause: error });
    }
  }
  return `${blocks.join('\n')}\n`;
}

/**
 * The host name of the backend's base URL (an IPv6 address without its brackets).
 * @param {string | undefined} apiUrl
 * @returns {string}
 */
function backendHost(apiUrl) {
  if (!apiUrl) throw new Error('EXPO_PUBLIC_BACKEND_CERT is set: set EXPO_PUBLIC_API_URL to the backend it is for');
  let url;
  try {
    url = new URL(apiUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not an absolute URL: ${apiUrl}`);
  }
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The network security configuration: the system's anchors plus the certificate, for `host` only.
 * @param {string} host
 * @param {{ cleartext: boolean }} options
 * @returns {string}
 */
function networkSecurityConfigXml(host, { cleartext }) {
  const cleartextAttr = cleartext ? ' cleartextTrafficPermitted="true"' : '';
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    ...(cleartext ? ['  <base-config cleartextTrafficPermitted="true" />'] : []),
    `  <domain-config${cleartextAttr}>`,
    `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${CERT_RESOURCE}" />`,
    '    </trust-anchors>',
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Build variants (folders beside `main`) whose manifest allows cleartext traffic.
 * @param {string} srcDir `android/app/src`
 * @returns {Promise<string[]>}
 */
async function cleartextVariants(srcDir) {
  /** @type {string[]} */
  const variants = [];
  for (const entry of await readdir(srcDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'main') continue;
    const manifest = await readFile(path.join(srcDir, entry.name, 'AndroidManifest.xml'), 'utf8').catch(() => '');
    if (/android:usesCleartextTraffic\s*=\s*"true"/.test(manifest)) variants.push(entry.name);
  }
  return variants.sort();
}

/**
 * Writes the certificate and the configurations under `android/app/src`.
 * @param {string} srcDir
 * @param {string} pem
 * @param {string} host
 */
async function writeAndroidFiles(srcDir, pem, host) {
  /** @param {string} file @param {string} content */
  const write = async (file, content) => {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  };
  /** @param {string} variant */
  const xmlFile = (variant) => path.join(srcDir, variant, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
  await write(path.join(srcDir, 'main', 'res', 'raw', `${CERT_RESOURCE}.pem`), pem);
  await write(xmlFile('main'), networkSecurityConfigXml(host, { cleartext: false }));
  for (const variant of await cleartextVariants(srcDir)) {
    await write(xmlFile(variant), networkSecurityConfigXml(host, { cleartext: true }));
  }
}

/**
 * @typedef {object} BackendCertProps
 * @property {string} [certificate] PEM text of one or more certificates; empty turns the plugin off
 * @property {string} [apiUrl] the backend's base URL; the certificate is trusted for its host only
 */

/**
 * Checks and writes happen in the native projects' mods, so that a web build or the development
 * server never reads the certificate.
 * @type {import('expo/config-plugins').ConfigPlugin<BackendCertProps>}
 */
const withBackendCert = (config, props) => {
  const certificate = props.certificate?.trim() ?? '';
  if (certificate === '') return config;

  config = withInfoPlist(config, (modConfig) => {
    WarningAggregator.addWarningIOS(
      PLUGIN,
      'iOS has no build setting for an extra trusted certificate: the backend needs a certificate that iOS trusts',
    );
    return modConfig;
  });
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const pem = readCertificatePem(certificate);
      const host = backendHost(props.apiUrl);
      await writeAndroidFiles(path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src'), pem, host);
      return modConfig;
    },
  ]);
};

module.exports = { withBackendCert, readCertificatePem, backendHost, networkSecurityConfigXml };
