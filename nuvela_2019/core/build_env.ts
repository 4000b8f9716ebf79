import Constants from 'expo-constants';

/** The NB_* values the app config captured at build time. */
export function buildEnv(): Record<string, string> {
  const extra = Constants.expoConfig?.extra as { buildEnv?: Record<string, string> } | undefined;
  return extra?.buildEnv ?? {};
}
