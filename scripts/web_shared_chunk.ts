// Takes the chunk Expo makes of the modules its lazy chunks share (today Firebase's common code,
// used by the Auth and Analytics chunks) out of the page's start: its script tag becomes a meta
// tag the app reads (platform/code_chunks), which loads it just before the first lazy chunk.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const META = 'nb-shared-chunk';

/** The page without the shared chunk's script, naming it instead; and the paths moved. */
export function deferSharedChunkIn(html: string): { html: string; moved: string[] } {
  const moved = [...html.matchAll(SHARED_SCRIPT)].map((match) => match[1]);
  if (moved.length === 0) return { html, moved };
  const metas = moved.map((path) => `<meta name="${META}" content="${path}" />`).join('');
  return { html: html.replace(SHARED_SCRIPT, '').replace('</head>', `${metas}</head>`), moved };
}

/** Rewrites the exported index.html in place; answers the paths it moved. */
export function deferSharedChunk(out: string): string[] {
  const page = join(out, 'index.html');
  const { html, moved } = deferSharedChunkIn(readFileSync(page, 'utf8'));
  writeFileSync(page, html);
  return moved;
}
