// The web: the browser's `prefers-color-scheme` and `prefers-contrast` media features.
import type { AppearanceService, SystemLook } from './types';

const DARK = '(prefers-color-scheme: dark)';
const MORE = '(prefers-contrast: more)';

function query(media: string): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(media);
}

function look(): SystemLook {
  return { dark: query(DARK)?.matches ?? false, moreContrast: query(MORE)?.matches ?? false };
}

export const appearance: AppearanceService = {
  current: look,
  subscribe(listener) {
    const lists = [query(DARK), query(MORE)].filter((list) => list !== null);
    const changed = () => listener(look());
    for (const list of lists) list.addEventListener('change', changed);
    return () => {
      for (const list of lists) list.removeEventListener('change', changed);
    };
  },
  setAppScheme(scheme) {
    // The browser's own controls and scroll bars follow the app's look.
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme ?? 'light dark';
  },
};
