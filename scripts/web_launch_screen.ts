// The page's launch screen: on a slow link the app's script takes seconds to arrive, and until
// then the page was blank. It now shows the splash at once, drawn from the same shapes as the
// app's splash picture (assets/web/launch_screen.svg, by scripts/draw_images.mjs: 1 KB in the page,
// nothing to fetch), laid out as the app lays that picture out (the column's width, centred; a
// wide window's column on its quiet background). The app takes it away once its own splash shows
// its picture (nuvela_2019/platform/launch_screen).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LAUNCH_SCREEN_ID } from '../nuvela_2019/platform/launch_screen';
import { COLUMN_WIDTH } from '../nuvela_2019/platform/window/column';

const STYLE =
  `#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;justify-content:center;background:#EEF1F6}` +
  `#${LAUNCH_SCREEN_ID}>div{flex:1;max-width:${COLUMN_WIDTH}px;display:flex;align-items:center;` +
  'justify-content:center;overflow:hidden;background:#91B9FF;box-shadow:0 0 16px rgba(0,0,0,.12)}' +
  `#${LAUNCH_SCREEN_ID} svg{flex:none;width:100%;height:auto}`;

/** The page with its launch screen: the style in its head, the picture before the app's root. */
export function withLaunchScreen(html: string, svg: string): string {
  const screen = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div>${svg.trim()}</div></div>`;
  if (!html.includes('<div id="root">')) throw new Error('the page has no root element');
  return (
    html
      // Without scripts nothing would take it away, and the page's message must show.
      .replace(
        '</head>',
        `<style>${STYLE}</style><noscript><style>#${LAUNCH_SCREEN_ID}{display:none}</style></noscript></head>`,
      )
      .replace('<div id="root">', `${screen}<div id="root">`)
  );
}

/** Writes the launch screen into the exported page; `root` is the project's folder. */
export function writeLaunchScreen(out: string, root: string): void {
  const page = join(out, 'index.html');
  const svg = readFileSync(join(root, 'assets', 'web', 'launch_screen.svg'), 'utf8');
  writeFileSync(page, withLaunchScreen(readFileSync(page, 'utf8'), svg));
}
