// The web has no native host: the channel answers nothing.
import type { HostChannel } from './types';

export const hostChannel: HostChannel = {
  async getURL() {
    return null;
  },
};
