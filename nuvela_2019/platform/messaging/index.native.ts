// Android and iOS: Firebase Cloud Messaging through its React Native library, and on Android the
// app's notification channel through the local module "NuvelaNotificationChannel"
// (modules/nuvela-notification-channel).
import type * as Rnfb from '@react-native-firebase/messaging';
import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';

import { NOTIFICATION_CHANNEL } from './channel';
import { noPushMessaging } from './no_push';
import type { MessagingService } from './types';
import { asText, log } from '../../core/log';

/** Exactly the library functions this adapter calls (its contract test fakes these). */
export type MessagingLibrary = Pick<
  typeof Rnfb,
  | 'getMessaging'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
  | 'requestPermission'
  | 'getToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
>;

type Client = { api: MessagingLibrary; instance: Rnfb.Messaging };

let client: Client | null | undefined;
const missing = noPushMessaging('the native messaging module is missing');

/** Loaded on first use: the native side is absent in Expo Go and in Jest, where importing throws. */
function load(): Client | null {
  if (client !== undefined) return client;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded, lazy load (above)
    const api = require('@react-native-firebase/messaging') as MessagingLibrary;
    client = { api, instance: api.getMessaging() };
  } catch (error) {
    log('(messaging)', asText(error));
    client = null;
  }
  return client;
}

/** The local module: creates (or renames) a channel; false where the system has no channels. */
export type NativeNotificationChannel = { create(id: string, name: string): Promise<boolean> };

/** Android: the channel push messages are posted to, before any can arrive. Not waited for. */
function createChannel(): void {
  if (Platform.OS !== 'android') return;
  // Absent in Expo Go and in Jest: messages then land in Firebase's fallback channel.
  const native = requireOptionalNativeModule<NativeNotificationChannel>(
    'NuvelaNotificationChannel',
  );
  if (native === null) {
    log('(messaging)no notification channel module');
    return;
  }
  native
    .create(NOTIFICATION_CHANNEL.id, NOTIFICATION_CHANNEL.name)
    .catch((error: unknown) => log('(messaging)', asText(error)));
}

export const messaging: MessagingService = {
  // Phones keep their switch even where the module is missing (a development client).
  available: true,
  register(callbacks) {
    createChannel();
    const c = load();
    if (c === null) return missing.register(callbacks);
    c.api.onMessage(c.instance, (message) => callbacks.onMessage(message));
    c.api.onNotificationOpenedApp(c.instance, (message) => callbacks.onResume(message));
    c.api.getInitialNotification(c.instance).then(
      (message) => {
        if (message !== null) callbacks.onLaunch(message);
      },
      (error: unknown) => log(asText(error)),
    );
  },

  async requestPermission() {
    const c = load();
    if (c === null) return missing.requestPermission();
    if (Platform.OS === 'android') {
      // Android 13 and later ask at run time; earlier versions grant it with the install.
      if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await c.api.requestPermission(c.instance, { sound: true, alert: true, badge: true });
  },

  async getToken() {
    const c = load();
    if (c === null) return missing.getToken();
    return c.api.getToken(c.instance);
  },

  async subscribeToTopic(topic) {
    const c = load();
    if (c === null) return missing.subscribeToTopic(topic);
    await c.api.subscribeToTopic(c.instance, topic);
  },

  async unsubscribeFromTopic(topic) {
    const c = load();
    if (c === null) return missing.unsubscribeFromTopic(topic);
    await c.api.unsubscribeFromTopic(c.instance, topic);
  },
};
