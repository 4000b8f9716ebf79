import type { AppearanceService, SystemLook } from './types';

const listeners = new Set<(look: SystemLook) => void>();

/** Test double: `fakeAppearance.set({ dark: true })` changes the system's look. */
export const fakeAppearance = {
  look: { dark: false, moreContrast: false } as SystemLook,
  scheme: null as 'light' | 'dark' | null,
  set(change: Partial<SystemLook>): void {
    fakeAppearance.look = { ...fakeAppearance.look, ...change };
    for (const listener of [...listeners]) listener(fakeAppearance.look);
  },
  reset(): void {
    fakeAppearance.look = { dark: false, moreContrast: false };
    fakeAppearance.scheme = null;
    listeners.clear();
  },
};

export const appearance: AppearanceService = {
  current: () => fakeAppearance.look,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setAppScheme(scheme) {
    fakeAppearance.scheme = scheme;
  },
};
