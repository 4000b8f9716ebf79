// Web: screen views and events go to Firebase Analytics when the build has a measurement id;
// every one is also written to the console.
import { asText, log } from '../../core/log';
import { settings } from '../../core/settings';
import { cloudApp } from '../firebase_app';
import type { AnalyticsService } from './types';
import { CLOUD_APP_NAME } from '../firebase_app/types';

type Sender = (name: string, params: Record<string, string>) => void;

let sender: Promise<Sender | null> | null = null;

/** Loaded on first use (its own chunk); without a measurement id nothing is loaded at all. */
function load(): Promise<Sender | null> {
  sender ??= (async () => {
    if (!settings.firebase.measurementId) return null;
    await cloudApp();
    const [appSdk, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    if (!(await sdk.isSupported())) return null;
    const instance = sdk.getAnalytics(appSdk.getApp(CLOUD_APP_NAME));
    const deliver: Sender = (name, params) => sdk.logEvent(instance, name, params);
    return deliver;
  })().catch((error: unknown) => {
    log('(analytics)', asText(error));
    return null;
  });
  return sender;
}

function send(name: string, params: Record<string, string> = {}): void {
  void load().then((deliver) => deliver?.(name, params));
}

export const analytics: AnalyticsService = {
  logEvent(name) {
    log('(analytics)event ', name);
    send(name);
  },
  logScreenView(routeName) {
    log('(analytics)screen_view ', routeName);
    send('screen_view', { firebase_screen: routeName, firebase_screen_class: routeName });
  },
};
