// The embedded web page viewer: what a screen gives it, and the rules of what it may load.

export interface WebPageViewProps {
  /** The page to show; nothing is loaded unless isViewableAddress accepts it. */
  readonly url: string;
  /** The page's name for screen readers. */
  readonly title: string;
  /** Receives each message the page posts to its "Print" channel. */
  readonly onPrint: (message: string) => void;
  readonly testID?: string;
}

/** The JavaScript channel a page may post messages to. */
export const PRINT_CHANNEL = 'Print';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(url: string): string | null {
  return SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;
}

const VIEWABLE = /^https?:\/\/[^/?#\\]+/i;
/** Blanks and control characters: browsers drop some of them, which changes what an address means. */
function hasUnsafeCharacter(url: string): boolean {
  return /\s/.test(url) || [...url].some((character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f);
}

/** Whether the viewer may open `url`: an absolute http or https address with a host, nothing else. */
export function isViewableAddress(url: string): boolean {
  return VIEWABLE.test(url) && !hasUnsafeCharacter(url);
}

/** What the phone viewer does with a navigation inside the page. */
export type PageNavigation = 'load' | 'system' | 'refuse';

/** Schemes that would reach the device's files or run outside any site; never followed. */
const LOCAL_SCHEMES = new Set(['file', 'content', 'data', 'blob', 'javascript', 'about']);

/**
 * Web pages load in the viewer; a link to another app's scheme (tel:, mailto:, market:) goes to
 * the system when the page itself navigates to it; local files and the like are refused.
 */
export function pageNavigation(url: string, topFrame: boolean): PageNavigation {
  if (url === 'about:blank' || isViewableAddress(url)) return 'load';
  const scheme = schemeOf(url);
  if (scheme === null || LOCAL_SCHEMES.has(scheme) || scheme === 'http' || scheme === 'https') return 'refuse';
  return topFrame ? 'system' : 'refuse';
}

/**
 * The iframe's sandbox on the web: scripts run, but the page cannot navigate the app, open popups
 * or submit forms. A page from the app's own origin gets no origin of its own, since with both
 * scripts and its origin it could lift the sandbox.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(url).origin;
  } catch {
    // Not an address a browser can place: give it no origin.
  }
  return origin === null || origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
