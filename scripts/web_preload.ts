// Preload links for the content API calls every start makes (the status call, the hero's two
// lists, the "新着" list): the browser fetches them while the script downloads, and the app's own
// requests for the same URLs take those answers. Nothing the app does changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageStartScript, scriptHashSource } from './web_page_start';

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with one preload per URL, matching the app's fetch: mode cors, no credentials sent. */
export function withPreloads(html: string, urls: string[]): string {
  const links = urls
    .map(
      (url) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attribute(url)}" />`,
    )
    .join('');
  return html.replace('</head>', `${links}</head>`);
}

/**
 * Writes the start's preloads and the page's own start of the hero (web_page_start) into the
 * exported page; returns the script-src sources its inline script needs.
 */
export function preloadStartRequests(
  out: string,
  urls: string[],
  heroUrls: readonly [string, string],
): string[] {
  const page = join(out, 'index.html');
  const script = pageStartScript(heroUrls);
  const html = withPreloads(readFileSync(page, 'utf8'), urls).replace(
    '</head>',
    `<script>${script}</script></head>`,
  );
  writeFileSync(page, html);
  return [scriptHashSource(script)];
}
