export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppStateService = {
  /** Calls `listener` with each lifecycle change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
};
