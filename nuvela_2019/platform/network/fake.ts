import type { NetworkService } from './types';

/** Test double: flip `fakeNetwork.online` to switch the network. */
export const fakeNetwork = { online: true, checks: 0 };

export const network: NetworkService = {
  async isAvailable() {
    fakeNetwork.checks += 1;
    return fakeNetwork.online;
  },
};
