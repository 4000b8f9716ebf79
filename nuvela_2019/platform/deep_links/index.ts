// The web: a link is the app's own address with the article URL in its "url" parameter
// (https://<app address>/?url=<percent-encoded URL>). Every link is a page load, so there is
// nothing to listen for while the page runs.
import { queryParam } from './link_form';
import type { DeepLinkService } from './types';

export const deepLinks: DeepLinkService = {
  async getInitialLink() {
    return typeof window === 'undefined' ? null : queryParam(window.location.href, 'url');
  },
  subscribe() {
    return () => undefined;
  },
};
