/** The origin the app was loaded from: an invite opens the same build. */
export function appLinkBase(): string {
  return window.location.origin;
}
