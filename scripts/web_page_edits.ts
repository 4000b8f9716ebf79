// Edits of the exported page, each at one exact place of Expo's output or of our template. A place
// that is missing, or found twice, fails the export naming what it looked for: a changed template
// or Expo version would otherwise ship a page that silently lacks the addition.
import { createHash } from 'node:crypto';

/** Where `anchor` stands in the page, found exactly once; `what` names it in the error. */
function placeOf(html: string, anchor: string, what: string): number {
  const at = html.indexOf(anchor);
  if (at < 0) throw new Error(`the exported page has no ${what} (looked for ${anchor})`);
  if (html.includes(anchor, at + 1)) {
    throw new Error(`the exported page has more than one ${what} (${anchor})`);
  }
  return at;
}

/** Checks that the page holds `anchor` once, and changes nothing. */
export function requireOnce(html: string, anchor: string, what: string): void {
  placeOf(html, anchor, what);
}

/** The page with `anchor`, found once, replaced by `replacement`. */
export function replaceOnce(html: string, anchor: string, what: string, replacement: string) {
  const at = placeOf(html, anchor, what);
  return html.slice(0, at) + replacement + html.slice(at + anchor.length);
}

/** The page with `addition` just before `anchor`, found once. */
export function insertBefore(html: string, anchor: string, what: string, addition: string) {
  return replaceOnce(html, anchor, what, addition + anchor);
}

// A start tag's attributes, quoted values included (they may hold a ">").
const SCRIPT_START = /<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>/iy;
const SCRIPT_END = /<\/script[\s/>]/i;

/** The text of every inline script of the page, in order; scripts in comments are not run. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  let at = 0;
  while (at < html.length) {
    const next = html.indexOf('<', at);
    if (next < 0) break;
    if (html.startsWith('<!--', next)) {
      const end = html.indexOf('-->', next + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    SCRIPT_START.lastIndex = next;
    const start = SCRIPT_START.exec(html);
    if (start === null) {
      at = next + 1;
      continue;
    }
    const bodyAt = next + start[0].length;
    const end = html.slice(bodyAt).search(SCRIPT_END);
    const bodyEnd = end < 0 ? html.length : bodyAt + end;
    if (!/(?:^|\s)src\s*=/i.test(start[1])) found.push(html.slice(bodyAt, bodyEnd));
    at = bodyEnd;
  }
  return found;
}

/** An inline script's source for a Content-Security-Policy's script-src. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
