// @ts-check
// Invite links (`<website>/join/<code>`) open the app on phones: a verified Android intent filter
// for the website's host and the iOS associated domain. The website must also publish
// /.well-known/assetlinks.json and /.well-known/apple-app-site-association for the app (README).

/** The path that invite links share with the web page. */
const INVITE_PATH = '/join';

/**
 * The host of the website address, or null when it is not an https address (a link that cannot be
 * verified is left out rather than opening in a browser the player did not choose).
 * @param {string | undefined} websiteUrl
 * @returns {string | null}
 */
function appLinkHost(websiteUrl) {
  if (!websiteUrl) return null;
  try {
    const url = new URL(websiteUrl);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

/**
 * The configuration with the invite app links added for `websiteUrl`'s host, after any filters and
 * domains the configuration already has.
 * @param {import('expo/config').ExpoConfig} config
 * @param {string | undefined} websiteUrl
 * @returns {import('expo/config').ExpoConfig}
 */
function withAppLinks(config, websiteUrl) {
  const host = appLinkHost(websiteUrl);
  if (host === null) return config;
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host, pathPrefix: INVITE_PATH }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
  return {
    ...config,
    android: { ...config.android, intentFilters: [...(config.android?.intentFilters ?? []), filter] },
    ios: { ...config.ios, associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${host}`] },
  };
}

module.exports = { INVITE_PATH, appLinkHost, withAppLinks };
