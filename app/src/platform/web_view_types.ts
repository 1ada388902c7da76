// The embedded web page viewer: what a screen gives it, and the rules of what it may load.

export interface WebPageViewProps {
  /** The page to show; nothing is loaded unless isViewableAddress accepts it. */
  readonly url: string;
  /** The page's name for screen readers. */
  readonly title: string;
  /** Receives each message the page posts to its "Print" channel. */
  readonly onPrint: (message: string) => void;
  /**
   * A player's tap on a link to another app (tel:, upi:, intent:): the screen asks before it
   * leaves. Nothing the page does by itself reaches this, and nothing leaves without it.
   */
  readonly onLeaveRequest?: (url: string) => void;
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
 * Web pages load in the viewer; every other navigation is refused, whoever starts it. A page may
 * send the player to another app only through a link the player taps (see linkTapScript), and
 * only after the player has confirmed it.
 */
export function pageNavigation(url: string, _topFrame: boolean): PageNavigation {
  if (url === 'about:blank' || isViewableAddress(url)) return 'load';
  return 'refuse';
}

/** Whether a link may be offered to open outside the app: another app's scheme, nothing local. */
export function isOutsideLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !LOCAL_SCHEMES.has(scheme) && scheme !== 'http' && scheme !== 'https' && !hasUnsafeCharacter(url);
}

const KNOWN_TARGETS: Readonly<Record<string, string>> = {
  tel: 'the phone app',
  sms: 'the messages app',
  mailto: 'the email app',
  upi: 'a UPI payment app',
  market: 'the Play Store',
  whatsapp: 'WhatsApp',
  geo: 'the maps app',
};

/** The app or scheme a link leaves for, as the confirmation names it. */
export function outsideTarget(url: string): string {
  const scheme = schemeOf(url) ?? '';
  if (scheme === 'intent') {
    const named = /;package=([A-Za-z0-9._]+)/.exec(url)?.[1] ?? /;scheme=([A-Za-z0-9+.-]+)/.exec(url)?.[1];
    return named === undefined ? 'another app (an Android intent)' : `the app "${named}"`;
  }
  return KNOWN_TARGETS[scheme] ?? `the app for "${scheme}:" links`;
}

/** The mark that starts a link-tap message of the page script below; the page cannot guess `key`. */
export function linkTapPrefix(key: string): string {
  return `\u0000link-tap:${key}:`;
}

/**
 * A script for the page: a tap on a link to another app is held back and its address handed to
 * the app with `key`. Only real taps count (the browser marks synthetic clicks as untrusted).
 */
export function linkTapScript(key: string): string {
  const prefix = JSON.stringify(linkTapPrefix(key));
  return `(function () {
  var prefix = ${prefix};
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.href)) node = node.parentNode;
    if (!node || /^https?:/i.test(node.href)) return;
    event.preventDefault();
    if (event.isTrusted && window.ReactNativeWebView) window.ReactNativeWebView.postMessage(prefix + node.href);
  }, true);
})(); true;`;
}

/** The address of a link-tap message, or null for any other message. */
export function linkTapFrom(message: string, key: string): string | null {
  const prefix = linkTapPrefix(key);
  if (!message.startsWith(prefix)) return null;
  const url = message.slice(prefix.length);
  return isOutsideLink(url) ? url : null;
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
