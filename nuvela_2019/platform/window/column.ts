import type { AppWindowSize } from './types';

/** Wider than this, the web app is a centred column this wide; narrower, nothing changes. */
export const COLUMN_WIDTH = 600;

/** From this window width on, the web app opens an article in a pane beside the lists. */
export const TWO_PANE_MIN_WIDTH = 1024;

/** The pane grows no wider: the site's pages are laid out for phones. */
export const PANE_MAX_WIDTH = 960;

export function columnSize(window: AppWindowSize): AppWindowSize {
  return { width: Math.min(window.width, COLUMN_WIDTH), height: window.height };
}

/** The article pane's width beside the column, or null where the window has no room for one. */
export function paneWidth(windowWidth: number): number | null {
  if (windowWidth < TWO_PANE_MIN_WIDTH) return null;
  return Math.min(windowWidth - COLUMN_WIDTH, PANE_MAX_WIDTH);
}
