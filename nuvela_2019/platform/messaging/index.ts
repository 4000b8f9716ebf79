// The web has no push messaging of the app's kind; its native library never enters the web bundle.
import { noPushMessaging } from './no_push';
import type { MessagingService } from './types';

export const messaging: MessagingService = noPushMessaging(
  'push messaging is not available on the web',
);
