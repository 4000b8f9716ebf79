// Android and iOS: Firebase Analytics through its React Native library; every event is also
// written to the console.
import type * as Rnfb from '@react-native-firebase/analytics';

import type { AnalyticsService } from './types';
import { asText, log } from '../../core/log';

type Client = { api: typeof Rnfb; instance: ReturnType<typeof Rnfb.getAnalytics> };

let client: Client | null | undefined;

/** Loaded on first use: the native side is absent in Expo Go and in Jest, where importing throws. */
function load(): Client | null {
  if (client !== undefined) return client;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded, lazy load (above)
    const api = require('@react-native-firebase/analytics') as typeof Rnfb;
    client = { api, instance: api.getAnalytics() };
  } catch (error) {
    log('(analytics)', asText(error));
    client = null;
  }
  return client;
}

function send(name: string, params: Record<string, string> = {}): void {
  const c = load();
  if (c === null) return;
  try {
    c.api.logEvent(c.instance, name, params);
  } catch (error) {
    log('(analytics)', asText(error));
  }
}

export const analytics: AnalyticsService = {
  logEvent(name) {
    log('(analytics)event ', name);
    send(name);
  },
  logScreenView(routeName) {
    log('(analytics)screen_view ', routeName);
    send('screen_view', { screen_name: routeName, screen_class: routeName });
  },
};
