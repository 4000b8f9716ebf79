import type { MessageCallbacks, MessagingService } from './types';

type TokenRequest = { resolve: (token: string | null) => void; reject: (error: Error) => void };

/** Test double: deliver messages through `callbacks`, answer token requests by hand. */
export const fakeMessaging = {
  callbacks: null as MessageCallbacks | null,
  permissionRequests: 0,
  tokenRequests: [] as TokenRequest[],
  topics: [] as string[],
  reset(): void {
    fakeMessaging.callbacks = null;
    fakeMessaging.permissionRequests = 0;
    fakeMessaging.tokenRequests = [];
    fakeMessaging.topics = [];
  },
};

export const messaging: MessagingService = {
  available: true,
  register(callbacks) {
    fakeMessaging.callbacks = callbacks;
  },
  async requestPermission() {
    fakeMessaging.permissionRequests += 1;
  },
  getToken() {
    return new Promise((resolve, reject) => fakeMessaging.tokenRequests.push({ resolve, reject }));
  },
  async subscribeToTopic(topic) {
    fakeMessaging.topics.push(`subscribe ${topic}`);
  },
  async unsubscribeFromTopic(topic) {
    fakeMessaging.topics.push(`unsubscribe ${topic}`);
  },
};
