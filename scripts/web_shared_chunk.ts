// Takes the chunk Expo makes of the modules its lazy chunks share (today Firebase's common code,
// used by the Auth and Analytics chunks) out of the page's start: its script tag becomes a meta
// tag the app reads (platform/code_chunks), which loads it just before the first lazy chunk.

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const META = 'nb-shared-chunk';

/**
 * The page without the shared chunk's script, and the paths taken out. A page without one fails:
 * Expo names or writes its chunks otherwise, and the start would run Firebase's code again.
 */
export function takeSharedChunk(html: string): { html: string; paths: string[] } {
  const paths = [...html.matchAll(SHARED_SCRIPT)].map((match) => match[1]);
  if (paths.length === 0) {
    throw new Error(
      'the exported page has no script of the shared chunk (looked for ' +
        '<script src="/_expo/static/js/web/__common-<hash>.js" defer></script>)',
    );
  }
  return { html: html.replace(SHARED_SCRIPT, ''), paths };
}

/** The meta tags that name the chunks for the app, for the page's head. */
export function sharedChunkMetas(paths: string[]): string {
  return paths.map((path) => `<meta name="${META}" content="${path}" />`).join('');
}
