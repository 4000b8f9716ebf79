import type { NetworkService } from './types';

/** Test double: flip `fakeNetwork.online` to switch the network quietly, `switchFakeNetwork` to
 * switch it and tell the listeners. */
export const fakeNetwork = { online: true, checks: 0 };

const listeners = new Set<(available: boolean) => void>();

export function switchFakeNetwork(online: boolean): void {
  const changed = fakeNetwork.online !== online;
  fakeNetwork.online = online;
  if (changed) for (const listener of [...listeners]) listener(online);
}

export const network: NetworkService = {
  async isAvailable() {
    fakeNetwork.checks += 1;
    return fakeNetwork.online;
  },
  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
