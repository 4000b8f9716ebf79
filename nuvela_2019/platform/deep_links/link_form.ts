// What an incoming address carries. A web link (an app link or universal link on the site) is
// the article URL itself; a link in the app's own scheme, and on the web the app's own address,
// carry it percent-encoded in the "url" query parameter: nuvela2019://open?url=<URL>.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The decoded value of query parameter `name`, or null when absent, empty or badly encoded. */
export function queryParam(address: string, name: string): string | null {
  const query = address.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals) !== name) continue;
    try {
      const value = decodeURIComponent(pair.slice(equals + 1));
      return value === '' ? null : value;
    } catch {
      return null;
    }
  }
  return null;
}

/** The link an incoming address stands for, or null when it carries none. */
export function linkTarget(incoming: string, ownSchemes: readonly string[]): string | null {
  const scheme = SCHEME.exec(incoming)?.[1].toLowerCase();
  if (scheme === undefined) return null;
  if (scheme === 'http' || scheme === 'https') return incoming;
  if (ownSchemes.some((own) => own.toLowerCase() === scheme)) return queryParam(incoming, 'url');
  return null;
}
