// Deep links that open the viewer: the link that launched the app, then every later one.
// Any app or page can send a link, so only a web address on the site opens inside the app;
// another web address goes to the external browser on phones (never from the web app's own
// address) and anything else is refused.
import { linkDestination } from './link_destination';
import type { OpenArticle } from './open_article';
import { asText, cutForLog, log } from '../core/log';
import { DeviceWebView } from '../foundations/all_function';
import type { BuildContext } from '../foundations/navigation';
import { deepLinks } from '../platform/deep_links';

export { linkDestination, type LinkDestination } from './link_destination';

/** Opens a link that came from outside the app. */
export function openLink(context: BuildContext | null, link: string, open: OpenArticle): void {
  switch (linkDestination(link)) {
    case 'viewer':
      open(context, link);
      return;
    case 'browser':
      if (deepLinks.outsideLinks === 'refused') {
        log('(dynamic_links)not a page of the site: ', cutForLog(link));
        return;
      }
      DeviceWebView.show(link).catch((error: unknown) => log(asText(error)));
      return;
    case 'refused':
      log('(dynamic_links)not a web address: ', cutForLog(link));
  }
}

/** Opens the launch link, then every later link, with the main screen's latest context. */
export async function initDynamicLinks(
  getContext: () => BuildContext,
  open: OpenArticle,
): Promise<() => void> {
  log('(screen_article)initDynamicLinks');
  let initial: string | null = null;
  try {
    initial = await deepLinks.getInitialLink();
  } catch (error) {
    log(asText(error));
  }
  if (initial !== null && initial !== '') {
    log('(screen_article)initDynamicLinks:deepLink:', cutForLog(initial));
    openLink(getContext(), initial, open);
  }
  return deepLinks.subscribe(
    (link) => {
      if (link === '') return;
      log('(screen_article)initDynamicLinks:onSuccess');
      log(cutForLog(link));
      openLink(getContext(), link, open);
    },
    (error) => {
      log('onLinkError');
      log(error.message);
    },
  );
}
