import type { MessagingService } from './types';
import { log } from '../../core/log';

/** Messaging where the platform has none: no messages, no token, no topic, said once in the log. */
export function noPushMessaging(reason: string, available = false): MessagingService {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    log('(messaging)', reason, ': no push messages, no token and no topic');
  };
  return {
    available,
    register: tell,
    async requestPermission() {
      tell();
    },
    async getToken() {
      tell();
      return null;
    },
    async subscribeToTopic() {
      tell();
    },
    async unsubscribeFromTopic() {
      tell();
    },
  };
}
