import type { AppWindowSize } from './types';

/** Wider than this, the web app is a centred column this wide; narrower, nothing changes. */
export const COLUMN_WIDTH = 600;

export function columnSize(window: AppWindowSize): AppWindowSize {
  return { width: Math.min(window.width, COLUMN_WIDTH), height: window.height };
}
