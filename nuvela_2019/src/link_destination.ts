// Where a link from outside the app may open. Any app or page can send one, so only a web
// address on the site opens inside the app; another web address is someone else's page and
// anything else is refused.
import { appWebHost, settings } from '../core/settings';
import { NBUrl } from '../foundations/all_function';

export type LinkDestination = 'viewer' | 'browser' | 'refused';

// Scheme, authority and the rest; no white space, control characters or backslashes anywhere,
// since parsers disagree about those and the host must be the one the web view will load.
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
const AUTHORITY = /^[A-Za-z0-9.-]+(:[0-9]+)?$/;

function hasSpaceOrControl(text: string): boolean {
  if (/[\s\\]/.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** Where a link opens: the viewer for a page on the site, the browser for another web page. */
export function linkDestination(link: string): LinkDestination {
  if (hasSpaceOrControl(link)) return 'refused';
  const match = WEB_ADDRESS.exec(link);
  if (match === null) return 'refused';
  const authority = match[2];
  // No user info ("site@elsewhere"): the host has to be plain to be compared.
  if (!AUTHORITY.test(authority)) return 'refused';
  const host = authority.toLowerCase();
  const onSite = host === settings.siteDomain.toLowerCase() || host === appWebHost().toLowerCase();
  return onSite && NBUrl.isNB(link) ? 'viewer' : 'browser';
}
