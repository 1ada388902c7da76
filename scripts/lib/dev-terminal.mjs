// What `npm start` prints and warms up: the one-time codes as banner lines, and the bundles the
// app loads on demand, fetched once while the developer opens the browser.

const BANNER_WIDTH = 72;

/**
 * One line for a one-time code that stands out among the service logs: framed, and in inverse
 * video when the terminal shows colours.
 * @param {{ phoneNumber: string, code: string }} entry
 * @param {{ colour?: boolean }} [options]
 */
export function codeBanner({ phoneNumber, code }, { colour = false } = {}) {
  const text = ` one-time code for ${phoneNumber}: ${code} `;
  const side = Math.max(3, Math.floor((BANNER_WIDTH - text.length) / 2));
  const line = `${'='.repeat(side)}${text}${'='.repeat(side)}`;
  return colour ? `\x1b[1;7m${line}\x1b[0m` : line;
}

/**
 * The bundles that `bundleText` loads on demand (each `import()` of the app), as the development
 * server names them: paths that carry the same options as the bundle itself.
 * @param {string} bundleText
 * @param {string} bundleQuery the query of the bundle's own address, without "?"
 * @returns {string[]}
 */
export function lazyBundlePaths(bundleText, bundleQuery) {
  const paths = new Set();
  for (const match of bundleText.matchAll(/"(\/[^"\s?]+\.bundle\?([^"\s]*))"/g)) {
    if (match[2].startsWith(bundleQuery) && match[2].includes('modulesOnly=true')) paths.add(match[1]);
  }
  return [...paths];
}

/**
 * Fetches the bundle at `bundlePath` and, transitively, every bundle it loads on demand, so that
 * the first screens after sign-in come from the development server's cache.
 * @param {string} baseUrl
 * @param {string} bundlePath
 * @param {{ signal?: AbortSignal }} [options]
 * @returns {Promise<number>} how many bundles were fetched
 */
export async function warmBundles(baseUrl, bundlePath, { signal } = {}) {
  const query = new URL(bundlePath, baseUrl).search.slice(1);
  const seen = new Set([bundlePath]);
  let next = [bundlePath];
  while (next.length > 0) {
    const texts = await Promise.all(
      next.map(async (path) => {
        const response = await fetch(new URL(path, baseUrl), { signal });
        const text = await response.text();
        if (!response.ok) throw new Error(`${path.split('?')[0]} answered ${response.status}; see the [app] lines above`);
        return text;
      }),
    );
    next = texts.flatMap((text) => lazyBundlePaths(text, query)).filter((path) => !seen.has(path));
    for (const path of next) seen.add(path);
  }
  return seen.size;
}
