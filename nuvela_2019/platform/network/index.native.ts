import NetInfo from '@react-native-community/netinfo';

import type { NetworkService } from './types';

// NetInfo's reachability probe would call an outside address; the app only needs the interface
// state, so the probe stays off and nothing but the configured hosts is ever contacted.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const network: NetworkService = {
  async isAvailable() {
    const state = await NetInfo.fetch();
    return state.type !== 'none' && state.isConnected !== false;
  },
};
