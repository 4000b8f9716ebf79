// Preload links for the content API calls every start makes (the status call, the hero's two
// lists, the "新着" list): the browser fetches them while the script downloads, and the app's own
// requests for the same URLs take those answers. Nothing the app does changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

export function preloadStartRequests(out: string, urls: string[]): void {
  const page = join(out, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), urls));
}
