// Where a phone opens a web page outside the app's own web views. The site's and the app-web
// host's pages are the app's own verified links: the system opener would hand them straight back
// to the app (which sends them out again), so they go to an in-app browser tab, which links do
// not intercept. Every other address keeps the system opener (browser, store app, mail...).

export type Opening = 'browser-tab' | 'system';

const WEB_ADDRESS = /^https?:\/\/([^/?#]*)/i;

/** The host, and the port if given, of an authority ("user@host:port"), in lower case. */
function hostAndPort(authority: string): { host: string; port: string | null } {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const colon = afterUser.lastIndexOf(':');
  return colon < 0
    ? { host: afterUser, port: null }
    : { host: afterUser.slice(0, colon), port: afterUser.slice(colon + 1) };
}

/**
 * The opening for `url` on a phone, given the app's own hosts ("host" or "host:port"; a host
 * given without a port is the app's own on any port).
 */
export function phoneOpening(url: string, ownHosts: readonly string[]): Opening {
  const authority = WEB_ADDRESS.exec(url)?.[1];
  if (authority === undefined) return 'system';
  const target = hostAndPort(authority);
  const own = ownHosts.some((ownHost) => {
    const { host, port } = hostAndPort(ownHost);
    return host === target.host && (port === null || port === target.port);
  });
  return own ? 'browser-tab' : 'system';
}
