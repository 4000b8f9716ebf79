import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './types';

// NetInfo's reachability probe would call an outside address; the app only needs the interface
// state, so the probe stays off and nothing but the configured hosts is ever contacted.
NetInfo.configure({ reachabilityShouldRun: () => false });

function available(state: NetInfoState): boolean {
  return state.type !== 'none' && state.isConnected !== false;
}

export const network: NetworkService = {
  async isAvailable() {
    return available(await NetInfo.fetch());
  },
  onChange(listener) {
    // NetInfo calls at once with the state it knows; only changes are passed on.
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = available(state);
      if (last !== null && now !== last) listener(now);
      last = now;
    });
  },
};
