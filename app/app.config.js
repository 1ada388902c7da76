// @ts-check
// The app's Expo configuration: app.json, plus what depends on the machine and the build.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { withAppLinks } = require('./plugins/app-links');
const { withBackendCert } = require('./plugins/backend-cert');
const { withPaymentGateway } = require('./plugins/payment-gateway');

/** The gateway's merchant id; the same default as the app's configuration (src/config.ts). */
const DEFAULT_PAYMENT_MID = 'VANTRELTEST0001';

/**
 * The Firebase project's own file when it is present, else the demo project's, so that the
 * configuration parses and prebuild runs on a machine without the real project's files.
 * @param {string} real
 * @param {string} demo
 */
function firebaseFile(real, demo) {
  return existsSync(path.join(__dirname, real)) ? `./${real}` : `./${demo}`;
}

/** @param {import('expo/config').ConfigContext} context */
module.exports = ({ config }) => {
  const app = /** @type {import('expo/config').ExpoConfig} */ ({
    ...config,
    android: { ...config.android, googleServicesFile: firebaseFile('google-services.json', 'google-services.demo.json') },
    ios: { ...config.ios, googleServicesFile: firebaseFile('GoogleService-Info.plist', 'GoogleService-Info.demo.plist') },
  });
  /** The website whose invite links open the app; the same default as src/config.ts. */
  const websiteUrl = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://vantrel.example';
  const merchantId = process.env.EXPO_PUBLIC_PAYMENT_MID || DEFAULT_PAYMENT_MID;
  return withPaymentGateway(
    withBackendCert(withAppLinks(app, websiteUrl), {
      certificate: process.env.EXPO_PUBLIC_BACKEND_CERT,
      apiUrl: process.env.EXPO_PUBLIC_API_URL,
    }),
    { merchantId },
  );
};
