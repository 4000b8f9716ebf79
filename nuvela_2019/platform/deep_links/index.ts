// The web: the page of the app's own address is the route table's; the old link form is the
// main screen's address with the article URL in its "url" parameter
// (https://<app address>/?url=<percent-encoded URL>). Every link is a page load, so there is
// nothing to listen for while the page runs.
import { queryParam } from './link_form';
import type { DeepLinkService } from './types';

// Read before the page stack writes its own address over it.
const launch =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export const deepLinks: DeepLinkService = {
  async getInitialLink() {
    if (launch === null || launch.split('?')[0] !== '/') return null;
    return queryParam(launch, 'url');
  },
  subscribe() {
    return () => undefined;
  },
  launchAddress: () => launch,
  outsideLinks: 'refused',
};
