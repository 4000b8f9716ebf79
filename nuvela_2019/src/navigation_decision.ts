// Where a page goes: the single entry's check of a URL handed to the viewer, the embedded web
// view's decision on each navigation, and the overlay's decision on each navigation. Each reads
// the host as the web view will (case, a final dot) before its rules, and none lets a page of the
// site that names another reader through, whichever rule would take it.
import { readerPageRefusal, type ReaderPageRefusal } from './reader_page';
import { hostName, urlParts, withPlainHost } from './url_parts';
import { cutForLog } from '../core/log';
import { appWebHost, appWebOrigin, settings } from '../core/settings';
import { NBUrl } from '../foundations/all_function';
import type { NavigationRequest } from '../platform/web_view/types';

export type { NavigationRequest };

/** Longer URLs are not opened at all: no page of the site needs one, and they only cost memory. */
export const MAX_URL_LENGTH = 8192;

// Characters that never stand unencoded in a URL (RFC 3986): such a text is not a URL.
const NOT_IN_URL = /[\s"<>\\^`{|}\u0000-\u001f\u007f]/;

export type Opening =
  /** Shown in the app's viewer; `url` is the app form. */
  | { kind: 'viewer'; url: string }
  /** An http(s) page of another host: the external browser. */
  | { kind: 'external'; url: string }
  /** Not a web page the app may show or hand on: opened nowhere. */
  | { kind: 'refused'; reason: string };

/**
 * Checks a URL from any caller (lists, push messages, deep links) before a viewer page is pushed.
 * Only http(s) pages whose app form is on the app-web host itself open in the app; the host is
 * compared as a name (case and a final dot aside) but whole, so a foreign URL that merely
 * mentions the site somewhere stays outside.
 */
export function classifyOpening(url: unknown): Opening {
  if (typeof url !== 'string') return { kind: 'refused', reason: 'not text' };
  const text = url.trim();
  if (text === '') return { kind: 'refused', reason: 'empty' };
  if (text.length > MAX_URL_LENGTH) return { kind: 'refused', reason: 'too long' };
  if (NOT_IN_URL.test(text)) return { kind: 'refused', reason: 'not a URL' };
  const parts = urlParts(text);
  if (parts.scheme !== 'http' && parts.scheme !== 'https') {
    return { kind: 'refused', reason: 'not a web page' };
  }
  if (!parts.authority) return { kind: 'refused', reason: 'no host' };
  const appUrl = NBUrl.getAppUrl(withPlainHost(text));
  if (urlParts(appUrl).authority === appWebHost().toLowerCase())
    return { kind: 'viewer', url: appUrl };
  return { kind: 'external', url: text };
}

/** Whether the URL is on the site's host or the app-web host, on any port. */
function onSite(url: string): boolean {
  const host = hostName(urlParts(url).authority ?? '');
  return host !== '' && [settings.siteDomain, appWebHost()].some((own) => hostName(own) === host);
}

/** Why the page at `url` may not be shown to the reader signed in as `signedInUid`, or null. */
function refusalOf(url: string, signedInUid: string | null): ReaderPageRefusal | null {
  return onSite(url) ? readerPageRefusal(url, signedInUid) : null;
}

/** The article prefix of the app-web host: on pages under it every link stays in the page. */
export function appArticlePrefix(): string {
  return `${appWebOrigin()}/beauty/`;
}

export type NavigationDecision =
  /** A request of an embedded frame: go ahead, nothing logged. */
  | { kind: 'frame' }
  /** A request for the current URL: go ahead, nothing logged. */
  | { kind: 'current' }
  /** Go ahead; `url` becomes the current URL. */
  | { kind: 'allow'; url: string }
  /** Prevent; the page opens in the external browser. */
  | { kind: 'block'; url: string }
  /** Prevent; the page opens as a new viewer page. */
  | { kind: 'new'; url: string }
  /** Prevent; the page is shown nowhere (a page of another reader). */
  | Refused;

type Refused = { kind: 'refused'; url: string; reason: ReaderPageRefusal };

/**
 * The embedded web view's decision for one navigation request (a link, a redirect, a frame), in
 * the site's order of rules, for the reader signed in as `signedInUid` (null: nobody).
 */
export function decideNavigation(
  currentUrl: string,
  request: NavigationRequest,
  signedInUid: string | null,
  articlePrefix: string = appArticlePrefix(),
): NavigationDecision {
  const url = withPlainHost(request.url);
  const reason = refusalOf(url, signedInUid);
  if (!request.isMainFrame)
    return reason === null ? { kind: 'frame' } : { kind: 'refused', url, reason };
  if (request.url === currentUrl) return { kind: 'current' };
  if (reason !== null) return { kind: 'refused', url, reason };
  if (currentUrl.includes(articlePrefix)) return { kind: 'allow', url };
  if (!NBUrl.isNB(url)) return { kind: 'block', url: request.url };
  const appUrl = NBUrl.getAppUrl(url);
  if (NBUrl.isApp(appUrl) && !NBUrl.isDK(appUrl)) return { kind: 'new', url: appUrl };
  return { kind: 'allow', url: appUrl };
}

/** Whether the web view itself goes ahead with the request. */
export function goesAhead(decision: NavigationDecision): boolean {
  return decision.kind !== 'block' && decision.kind !== 'new' && decision.kind !== 'refused';
}

/** The console line of a refused navigation. */
export function refusedLine({ url, reason }: Refused): string {
  return `refused (${reason}) ${cutForLog(url)}`;
}

/** The console lines of a decision: none for frames and the current URL. */
export function decisionLines(request: NavigationRequest, decision: NavigationDecision): string[] {
  if (decision.kind === 'frame' || decision.kind === 'current') return [];
  const line =
    decision.kind === 'refused'
      ? refusedLine(decision)
      : `${decision.kind} ${cutForLog(decision.url)}`;
  return [`request ${cutForLog(request.url)}`, line];
}

export type OverlayDecision =
  { kind: 'allow'; url: string } | { kind: 'block'; url: string } | Refused;

/**
 * The overlay's decision for a navigation about to start (a link, a redirect) for the reader
 * signed in as `signedInUid`: site pages reload in app form.
 */
export function decideOverlayNavigation(url: string, signedInUid: string | null): OverlayDecision {
  const plain = withPlainHost(url);
  const reason = refusalOf(plain, signedInUid);
  if (reason !== null) return { kind: 'refused', url: plain, reason };
  return NBUrl.isNB(plain)
    ? { kind: 'allow', url: NBUrl.getAppUrl(plain) }
    : { kind: 'block', url };
}
