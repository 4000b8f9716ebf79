// A page of the site whose address names a reader ("uid", as a running trial's lab page does)
// is that reader's own: it opens only while that reader is signed in, whichever way it comes in
// (an address of the web app, a deep link, a push message, a banner, a link inside a page).
// Every one of them asks here.
//
// The check reads the address the way the most lenient server may read it, not only the way this
// app would: "&" and ";" both separate parameters, in the query and after a ";" in the path, and
// the fragment is read too (a page's script may take it); HTML entities, every layer of percent-
// encoding (and "%uXXXX") and Unicode compatibility forms are undone, in any order; a name is
// compared without case, list brackets or junk around it ("uid[]", " uid", "uid.", "uid%00").
// A page opens only when no reading names another reader; when the readings do not settle (too
// many layers) or a name cannot be decoded, the page is in doubt and does not open either. It looks
// at every page of the site, not only at lab paths, since "/beauty/../dk/index" is the lab page
// too once the web view has resolved it.

/** Why the page may not open for this reader, or null when it may. */
export type ReaderPageRefusal = 'needs its signed-in reader';

const NEEDS_READER: ReaderPageRefusal = 'needs its signed-in reader';

/** Layers of decoding read before an address counts as in doubt; no page of the site needs two. */
const MAX_LAYERS = 6;
/** Distinct readings of one text before it counts as in doubt. */
const MAX_READINGS = 64;

/** What a failed decoding leaves: a name holding it cannot be read, so it is in doubt. */
const UNREADABLE = '\uFFFD';

// Runs of percent-escapes are decoded together (UTF-8 spans escapes); "%uXXXX" as some servers do.
const ESCAPES = /%[uU][0-9A-Fa-f]{4}|(?:%[0-9A-Fa-f]{2})+/g;

function decodeRun(run: string): string {
  if (run[1] === 'u' || run[1] === 'U') return String.fromCharCode(parseInt(run.slice(2), 16));
  try {
    return decodeURIComponent(run);
  } catch {
    // Not UTF-8 (a lone byte, an overlong form): ASCII bytes stay readable, the rest cannot be.
    return run.replace(/%([0-9A-Fa-f]{2})/g, (_all, hex: string) => {
      const byte = parseInt(hex, 16);
      return byte < 0x80 ? String.fromCharCode(byte) : UNREADABLE;
    });
  }
}

function percentDecode(text: string): string {
  return text.replace(ESCAPES, decodeRun);
}

// The entities that spell a separator, "=" or "%"; numeric ones with or without their ";", as an
// HTML parser takes them.
const NAMED: Record<string, string> = {
  amp: '&',
  AMP: '&',
  semi: ';',
  equals: '=',
  num: '#',
  quest: '?',
  percnt: '%',
};
const ENTITY =
  /&(?:#[xX]([0-9A-Fa-f]{1,6});?|#([0-9]{1,7});?|(amp|AMP);?|(semi|equals|num|quest|percnt);)/g;

function entityDecode(text: string): string {
  return text.replace(
    ENTITY,
    (_all, hex?: string, dec?: string, amp?: string, named?: string): string => {
      if (amp !== undefined) return NAMED[amp];
      if (named !== undefined) return NAMED[named];
      const code = hex !== undefined ? parseInt(hex, 16) : Number(dec);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : UNREADABLE;
    },
  );
}

const compatible = (text: string) => text.normalize('NFKC');

const LAYERS = [percentDecode, entityDecode, compatible];

/**
 * The text and every text the layers make of it, in any order and any number of times; null when
 * the readings do not settle.
 */
function readings(text: string, layers = LAYERS): string[] | null {
  const seen = new Set([text]);
  let layer = [text];
  for (let depth = 0; layer.length > 0; depth += 1) {
    if (depth === MAX_LAYERS) return null;
    const next: string[] = [];
    for (const reading of layer) {
      for (const decode of layers) {
        const decoded = decode(reading);
        if (seen.has(decoded)) continue;
        if (seen.size === MAX_READINGS) return null;
        seen.add(decoded);
        next.push(decoded);
      }
    }
    layer = next;
  }
  return [...seen];
}

/** Whether one reading of a name is the reader's id: case, brackets and junk aside. */
function isReaderName(name: string): boolean {
  // A C-string server stops at a NUL; others drop what is not a letter or digit.
  const cuts = [name, name.split('\u0000')[0]];
  return cuts.some((cut) => {
    const base = cut.split('[')[0];
    return [base.toLowerCase(), base.toUpperCase()].some(
      (cased) =>
        cased
          .normalize('NFKD')
          .replace(/[^A-Za-z0-9]/g, '')
          .toLowerCase() === 'uid',
    );
  });
}

type NameReading = 'reader' | 'other' | 'in doubt';

function readName(rawName: string): NameReading {
  const names = readings(rawName);
  if (names === null) return 'in doubt';
  if (names.some(isReaderName)) return 'reader';
  return names.some((name) => name.includes(UNREADABLE)) ? 'in doubt' : 'other';
}

const plusAsSpace = (text: string) => percentDecode(text.replace(/\+/g, ' '));

/** Whether the value, read every way a server decodes a value, is exactly `uid`. */
function valueIs(rawValue: string | null, uid: string): boolean {
  if (rawValue === null) return false;
  // A server percent-decodes a value at least once ("+" a space or a plus), maybe more.
  const layers = [percentDecode, plusAsSpace, entityDecode, compatible];
  const decoded = new Set<string>();
  for (const decode of [percentDecode, plusAsSpace]) {
    const values = readings(decode(rawValue), layers);
    if (values === null) return false;
    for (const value of values) decoded.add(value);
  }
  return decoded.size === 1 && decoded.has(uid);
}

/** Everything after the scheme and host: the path, its parameters, the query and the fragment. */
function afterHost(url: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(url);
  return match === null ? url : url.slice(match[0].length);
}

/**
 * Whether the page at `url` may open for the reader signed in as `signedInUid` (null: nobody).
 * A URL that names no reader opens for anyone; one that names a reader opens only when every
 * reading of every such name carries exactly the signed-in reader's uid.
 */
export function readerPageRefusal(
  url: string,
  signedInUid: string | null,
): ReaderPageRefusal | null {
  const whole = readings(afterHost(url));
  if (whole === null) return NEEDS_READER;
  for (const reading of whole) {
    // The first piece is the path itself; every other piece is a parameter.
    for (const pair of reading.split(/[?#;&]/).slice(1)) {
      const equals = pair.indexOf('=');
      const name = readName(equals < 0 ? pair : pair.slice(0, equals));
      if (name === 'other') continue;
      if (name === 'in doubt') return NEEDS_READER;
      const value = equals < 0 ? null : pair.slice(equals + 1);
      if (signedInUid === null || !valueIs(value, signedInUid)) return NEEDS_READER;
    }
  }
  return null;
}
