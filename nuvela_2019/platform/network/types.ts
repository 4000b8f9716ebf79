export type NetworkService = {
  /** True when some network is available (no reachability probe: the interface state only). */
  isAvailable(): Promise<boolean>;
  /** Calls `listener` with the new availability whenever it changes; the answer stops it. */
  onChange(listener: (available: boolean) => void): () => void;
};
