// Android and iOS (the web has its own variant): the app's own pages in an in-app browser tab
// (a Custom Tab, SFSafariViewController), everything else through the system opener.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { phoneOpening } from './opening';
import type { UrlOpener } from './types';
import { asText, log } from '../../core/log';
import { appWebHost, settings } from '../../core/settings';

export const urlOpener: UrlOpener = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (phoneOpening(url, [settings.siteDomain, appWebHost()]) === 'system') {
      await Linking.openURL(url);
      return;
    }
    // On iOS the tab's promise settles only when the reader closes it: the opening is started,
    // not waited for; a failure reaches the log as any failed opening does.
    WebBrowser.openBrowserAsync(url).catch((error: unknown) => log(asText(error)));
  },
};
