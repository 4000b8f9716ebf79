// The web: the browser's font-size setting is the root element's font size. It is read once,
// as a page reads it when it loads.
import { browserFontScale } from './browser_text_size';
import type { SystemFontScale } from './types';

let read: number | null = null;

function scale(): number {
  if (read === null) {
    read = browserFontScale(
      typeof document === 'undefined' || typeof getComputedStyle === 'undefined'
        ? null
        : getComputedStyle(document.documentElement),
    );
  }
  return read;
}

export const systemFontScale: SystemFontScale = {
  fontFactor: scale,
  useDrawnScale: scale,
};
