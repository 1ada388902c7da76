// @ts-check
// What the payment gateway's app-invoke SDK needs from the native projects.
//
// Android: the vendor's Maven repository, where the SDK's own library comes from, for every project.
// iOS: the vendor app's scheme among the queried schemes (to find the app), the return scheme
// "paytm" + merchant id as a URL type (the app comes back through it), and the app delegate
// handing each opened address to the SDK, which waits for it as a notification.
const { withAppDelegate, withInfoPlist, withProjectBuildGradle } = require('expo/config-plugins');

const VENDOR_REPOSITORY = 'https://artifactory.paytm.in/libs-release-local';
const VENDOR_SCHEME = 'paytm';
const NOTIFICATION = 'appInvokeNotification';

/**
 * The root build file with the vendor's repository in its `allprojects` repositories.
 * @param {string} gradle
 * @returns {string}
 */
function withVendorRepository(gradle) {
  if (gradle.includes(VENDOR_REPOSITORY)) return gradle;
  const anchor = /allprojects\s*\{\s*repositories\s*\{/;
  if (!anchor.test(gradle)) throw new Error('payment-gateway: the root build.gradle has no allprojects repositories block');
  return gradle.replace(anchor, (found) => `${found}\n    maven { url '${VENDOR_REPOSITORY}' }`);
}

/**
 * The app delegate's open-address method, posting each address to the SDK before React Native's
 * linking sees it.
 * @param {string} delegate Swift source
 * @returns {string}
 */
function withReturnNotification(delegate) {
  if (delegate.includes(NOTIFICATION)) return delegate;
  const anchor = /open url: URL,\s*options: \[UIApplication\.OpenURLOptionsKey: Any\] = \[:\]\s*\) -> Bool \{\n/;
  if (!anchor.test(delegate)) throw new Error('payment-gateway: the app delegate has no open-address method to extend');
  return delegate.replace(
    anchor,
    (found) =>
      `${found}    NotificationCenter.default.post(name: Notification.Name("${NOTIFICATION}"), object: nil, userInfo: ["appInvokeNotificationKey": url.absoluteString])\n`,
  );
}

/**
 * Info.plist with the vendor's scheme queried and the return scheme registered.
 * @param {Record<string, any>} info
 * @param {string} merchantId
 * @returns {Record<string, any>}
 */
function withSchemes(info, merchantId) {
  const queried = /** @type {string[]} */ (info.LSApplicationQueriesSchemes ?? []);
  const returnScheme = `${VENDOR_SCHEME}${merchantId}`;
  const urlTypes = /** @type {Array<{ CFBundleURLSchemes?: string[] }>} */ (info.CFBundleURLTypes ?? []);
  return {
    ...info,
    LSApplicationQueriesSchemes: queried.includes(VENDOR_SCHEME) ? queried : [...queried, VENDOR_SCHEME],
    CFBundleURLTypes: urlTypes.some((type) => type.CFBundleURLSchemes?.includes(returnScheme))
      ? urlTypes
      : [...urlTypes, { CFBundleURLSchemes: [returnScheme] }],
  };
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ merchantId: string }} props
 */
const withPaymentGateway = (config, { merchantId }) => {
  let next = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = withVendorRepository(mod.modResults.contents);
    return mod;
  });
  next = withInfoPlist(next, (mod) => {
    mod.modResults = /** @type {any} */ (withSchemes(mod.modResults, merchantId));
    return mod;
  });
  return withAppDelegate(next, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('payment-gateway: expected a Swift app delegate');
    mod.modResults.contents = withReturnNotification(mod.modResults.contents);
    return mod;
  });
};

module.exports = { withPaymentGateway, withVendorRepository, withReturnNotification, withSchemes, VENDOR_REPOSITORY, NOTIFICATION };
