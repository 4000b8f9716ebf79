// The page's launch screen: on a slow link the app's script takes seconds to arrive, and until
// then the page was blank. public/index.html holds its markup and style, laid out as the app lays
// out its splash picture; the export draws the picture into it, made from the same shapes as the
// app's splash picture (assets/web/launch_screen.svg, by scripts/draw_images.mjs: 1 KB in the
// page, nothing to fetch). The app takes it away once its own splash shows its picture
// (nuvela_2019/platform/launch_screen).
import { replaceOnce } from './web_page_edits';
import { LAUNCH_SCREEN_ID } from '../nuvela_2019/platform/launch_screen';

/** The template's launch screen, still without its picture. */
const LAUNCH_SCREEN_SLOT = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div></div></div>`;

/** The page with the picture in its launch screen. */
export function withLaunchPicture(html: string, svg: string): string {
  const filled = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div>${svg.trim()}</div></div>`;
  return replaceOnce(html, LAUNCH_SCREEN_SLOT, 'launch screen of public/index.html', filled);
}
