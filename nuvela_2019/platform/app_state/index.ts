import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateService, LifecycleState } from './types';

function toLifecycle(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

export const appState: AppStateService = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycle(status);
      if (state !== null) listener(state);
    });
    return () => subscription.remove();
  },
};
