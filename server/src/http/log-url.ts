/** Query keys whose values are secrets, such as the checkout's "txnToken". */
const SECRET_KEY = /token|signature|checksum/i;

/** A request address as it may be logged: the values of secret query keys replaced. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      const key = cut < 0 ? pair : pair.slice(0, cut);
      let name: string;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        return '[redacted]';
      }
      return SECRET_KEY.test(name) ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, mark)}?${query.join('&')}`;
}
