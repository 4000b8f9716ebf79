import type { AppStateService, LifecycleState } from './types';

const listeners = new Set<(state: LifecycleState) => void>();

/** Test double: tells every listener of a lifecycle change, as the platform would. */
export function emitFakeAppState(state: LifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

export const appState: AppStateService = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
