// The web: the browser's font-size setting is the root element's font size. It is read once,
// as a page reads it when it loads.
import { browserTextSize } from './browser_text_size';
import type { SystemTextSize } from './types';

let read: number | null = null;

function scale(): number {
  if (read === null) {
    read = browserTextSize(
      typeof document === 'undefined' || typeof getComputedStyle === 'undefined'
        ? null
        : getComputedStyle(document.documentElement),
    );
  }
  return read;
}

export const systemTextSize: SystemTextSize = {
  fontFactor: scale,
  useDrawnScale: scale,
};
