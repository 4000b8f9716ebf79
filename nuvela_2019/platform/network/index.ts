import type { NetworkService } from './types';

// The browser knows whether it has a network; nothing is probed, so no outside address is called.
export const network: NetworkService = {
  async isAvailable() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
