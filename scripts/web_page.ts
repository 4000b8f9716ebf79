// The export's one pass over its page: Expo's index.html (made from public/index.html) is read
// once, every addition is made on that one document, and the policy's script hashes are taken
// from the finished page, so no inline script can run without its hash or ship without it.
import { withLaunchPicture } from './web_launch_screen';
import { insertBefore, inlineScripts, requireOnce, scriptHashSource } from './web_page_edits';
import { pageStartScript } from './web_page_start';
import { preloadLinks } from './web_preload';
import { sharedChunkMetas, takeSharedChunk } from './web_shared_chunk';

export type PageAdditions = {
  /** The web manifest's address, which public/index.html links. */
  manifest: string;
  /** The launch screen's picture, an SVG element. */
  launchPicture: string;
  /** The content API calls every start makes, preloaded. */
  startRequests: string[];
  /** The hero's two requests, which the page sends itself: the top articles', the newest one's. */
  heroUrls: readonly [string, string];
};

export type FinishedPage = {
  html: string;
  /** The shared chunks taken out of the start. */
  sharedChunks: string[];
  /** The script-src sources of the page's inline scripts. */
  scriptSources: string[];
};

/** The exported page made ready to host; throws, naming it, when a place it edits is missing. */
export function finishPage(exported: string, additions: PageAdditions): FinishedPage {
  // The template's own link: a page without it was not made from public/index.html.
  requireOnce(
    exported,
    `<link rel="manifest" href="${additions.manifest}" />`,
    'manifest link of public/index.html',
  );
  const shared = takeSharedChunk(exported);
  let html = withLaunchPicture(shared.html, additions.launchPicture);
  // The preloads come before the page's start, whose two requests must find them.
  html = insertBefore(
    html,
    '</head>',
    'end of the head',
    sharedChunkMetas(shared.paths) +
      preloadLinks(additions.startRequests) +
      `<script>${pageStartScript(additions.heroUrls)}</script>`,
  );
  return {
    html,
    sharedChunks: shared.paths,
    scriptSources: inlineScripts(html).map(scriptHashSource),
  };
}
