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
