// Deep links that open the viewer: the link that launched the app, then every later one.
// Any app or page can send a link, so only a web address on the site opens inside the app;
// another web address goes to the external browser and anything else is refused.
import { DeviceWebView, NBUrl } from '../all_function';
import { asText, cutForLog, log } from '../log';
import type { BuildContext } from '../navigation';
import { deepLinks } from '../platform/deep_links';
import { appWebHost, settings } from '../settings';
import { ViewWebView } from '../view/view_webview';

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

/** Opens a link that came from outside the app. */
export function openLink(context: BuildContext | null, link: string): void {
  switch (linkDestination(link)) {
    case 'viewer':
      ViewWebView.openWebView(context, link);
      return;
    case 'browser':
      DeviceWebView.show(link).catch((error: unknown) => log(asText(error)));
      return;
    case 'refused':
      log('(dynamic_links)not a web address: ', cutForLog(link));
  }
}

/** Opens the launch link, then every later link, with the main screen's latest context. */
export async function initDynamicLinks(getContext: () => BuildContext): Promise<() => void> {
  log('(screen_article)initDynamicLinks');
  let initial: string | null = null;
  try {
    initial = await deepLinks.getInitialLink();
  } catch (error) {
    log(asText(error));
  }
  if (initial !== null && initial !== '') {
    log('(screen_article)initDynamicLinks:deepLink:', cutForLog(initial));
    openLink(getContext(), initial);
  }
  return deepLinks.subscribe(
    (link) => {
      if (link === '') return;
      log('(screen_article)initDynamicLinks:onSuccess');
      log(cutForLog(link));
      openLink(getContext(), link);
    },
    (error) => {
      log('onLinkError');
      log(error.message);
    },
  );
}
