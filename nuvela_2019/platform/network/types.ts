export type NetworkService = {
  /** True when some network is available (no reachability probe: the interface state only). */
  isAvailable(): Promise<boolean>;
};
