// The parts of a URL that the viewer looks at, read with the generic URI pattern rather than the
// platform's URL class, so every platform splits a URL the same way and nothing here throws.

export type UrlParts = {
  /** Lower-case scheme without ":", or null for a relative reference. */
  scheme: string | null;
  /** Everything between "//" and the path (user info, host and port), or null when absent. */
  authority: string | null;
  /** The path, possibly empty; query and fragment are not part of it. */
  path: string;
};

const URI = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)/;

export function urlParts(url: string): UrlParts {
  // The pattern matches every text (each group is optional).
  const match = URI.exec(url) as RegExpExecArray;
  return {
    scheme: match[1] === undefined ? null : match[1].toLowerCase(),
    authority: match[2] ?? null,
    path: match[3],
  };
}

/** The host name of an authority, without user info and port, in lower case, without a final dot. */
export function hostName(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  const port = /:[0-9]*$/.exec(afterUser);
  const host = port === null ? afterUser : afterUser.slice(0, port.index);
  return host.toLowerCase().replace(/\.+$/, '');
}

const WITH_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)([^/?#]*)/;

/**
 * The URL with its scheme and host as the web views and DNS read them: in lower case, the host
 * without a final dot ("HTTPS://NB.Example./a" is "https://nb.example/a"). User info, port and
 * everything after the host are kept as they are.
 */
export function withPlainHost(url: string): string {
  const match = WITH_AUTHORITY.exec(url);
  if (match === null) return url;
  const authority = match[2];
  const at = authority.lastIndexOf('@') + 1;
  const afterUser = authority.slice(at);
  const port = /:[0-9]*$/.exec(afterUser);
  const host = port === null ? afterUser : afterUser.slice(0, port.index);
  const plain = `${authority.slice(0, at)}${hostName(host)}${port === null ? '' : port[0]}`;
  const scheme = match[1].toLowerCase();
  if (plain === authority && scheme === match[1]) return url;
  return scheme + plain + url.slice(match[0].length);
}
