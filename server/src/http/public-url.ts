/** `ref` as an absolute address: kept when it already is one, else resolved under the public base URL. */
export function absoluteUrl(base: string, ref: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return ref;
  return new URL(ref.replace(/^\/+/, ''), `${base}/`).href;
}
