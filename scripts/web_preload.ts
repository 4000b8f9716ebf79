// Preload links for the content API calls every start makes (the status call, the hero's two
// lists, the "新着" list): the browser fetches them while the script downloads, and the app's own
// requests for the same URLs take those answers. Nothing the app does changes.

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** One preload per URL, for the page's head, matching the app's fetch: cors, no credentials. */
export function preloadLinks(urls: string[]): string {
  return urls
    .map(
      (url) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attribute(url)}" />`,
    )
    .join('');
}
