// Android and iOS: app links, universal links and the app's scheme, through expo-linking.
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { linkTarget } from './link_form';
import type { DeepLinkService } from './types';

function ownSchemes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  if (scheme === undefined) return [];
  return Array.isArray(scheme) ? scheme : [scheme];
}

export const deepLinks: DeepLinkService = {
  async getInitialLink() {
    const incoming = await Linking.getInitialURL();
    return incoming === null ? null : linkTarget(incoming, ownSchemes());
  },
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const link = linkTarget(url, ownSchemes());
      if (link !== null) onLink(link);
    });
    return () => subscription.remove();
  },
  launchAddress: () => null,
  outsideLinks: 'browser',
};
