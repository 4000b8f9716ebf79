// A page of the site whose address names a reader ("uid", as a running trial's lab page does)
// is that reader's own: it opens only while that reader is signed in, whichever way it comes in
// (an address of the web app, a deep link, a push message, a banner). Every one of them asks here.
//
// The check reads the query the way the site's server may read it, not only the way this app
// would: repeated names (a server may take the last where the app takes the first), encoded or
// padded names ("u%69d", " uid", "UID", "uid[]") and values it cannot decode all count. It looks
// at every page of the site, not only at lab paths, since "/beauty/../dk/index" is the lab page
// too once the web view has resolved it.

/** Why the page may not open for this reader, or null when it may. */
export type ReaderPageRefusal = 'needs its signed-in reader';

const NEEDS_READER: ReaderPageRefusal = 'needs its signed-in reader';

/** Percent-escapes decoded byte by byte, so a bad escape elsewhere cannot hide a name. */
function looseDecode(text: string): string {
  return text
    .replace(/\+/g, ' ')
    .replace(/%([0-9A-Fa-f]{2})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Whether a query name is read as the reader's id by some server ("uid", "UID", "uid[]", " uid"). */
function namesReader(rawName: string): boolean {
  const name = looseDecode(rawName).replace(/^[\s\u0000]+/, '');
  const base = name.split('[')[0];
  return base.toLowerCase() === 'uid';
}

function strictDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Whether the page at `url` may open for the reader signed in as `signedInUid` (null: nobody).
 * A URL that names no reader opens for anyone; one that names a reader opens only when every
 * name of it is plainly "uid" and every value is the signed-in reader's uid.
 */
export function readerPageRefusal(
  url: string,
  signedInUid: string | null,
): ReaderPageRefusal | null {
  const noFragment = url.split('#')[0];
  const start = noFragment.indexOf('?');
  if (start < 0) return null;
  let namesAReader = false;
  let allTheReaders = true;
  for (const pair of noFragment.slice(start + 1).split('&')) {
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    if (!namesReader(rawName)) continue;
    namesAReader = true;
    const value = strictDecode(equals < 0 ? '' : pair.slice(equals + 1));
    if (rawName !== 'uid' || value === null || signedInUid === null || value !== signedInUid) {
      allTheReaders = false;
    }
  }
  return namesAReader && !allTheReaders ? NEEDS_READER : null;
}
