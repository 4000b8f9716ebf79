// The web build as an installable app: its manifest and icons, and the service worker that starts
// it without a network. These tests let the worker run; the others block it.
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import {
  clearEmulatorAccounts,
  expectNoSignInPageErrors,
  routeSignInScripts,
  signInWithGoogle,
} from './auth';
import { AUTH_URL, SANDBOX_URL } from './browser';
import { sandbox } from './sandbox';

// A sign-in in these tests must leave no error on its page.
test.afterEach(() => expectNoSignInPageErrors());

test.use({ serviceWorkers: 'allow' });

const ERROR_TEXT = '通信エラーによりアプリが利用できません';

test.beforeEach(async () => {
  await sandbox.reset();
});

/** Opens the app and waits until its worker is active, with the app's files in its cache. */
async function firstVisit(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

test('the page links its manifest, touch icon and description; every icon arrives as a picture of its size', async ({
  page,
  request,
}) => {
  await openApp(page);
  const head = await page.evaluate(() => {
    const attribute = (selector: string, name: string) =>
      document.querySelector(selector)?.getAttribute(name) ?? null;
    return {
      manifest: attribute('link[rel="manifest"]', 'href'),
      touchIcon: attribute('link[rel="apple-touch-icon"]', 'href'),
      description: attribute('meta[name="description"]', 'content'),
    };
  });
  expect(head.description).toContain('美容とダイエット');

  const answer = await request.get(head.manifest ?? 'no manifest link');
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'nb',
    short_name: 'nb',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#91B9FF',
    background_color: '#91B9FF',
  });
  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);

  const all = [...icons, { src: head.touchIcon ?? 'no touch icon', sizes: '180x180' }];
  for (const icon of all) {
    const picture = await request.get(icon.src);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type'], icon.src).toBe('image/png');
  }
  // Decoded by the browser: a page or an error in place of a picture would not decode.
  const decoded = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    all.map((icon) => icon.src),
  );
  expect(decoded).toEqual(all.map((icon) => icon.sizes));

  // Chromium's own reading of the manifest, which is what an install uses.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
  expect(read.url).toMatch(/\/manifest\.webmanifest$/);
  expect(read.errors).toEqual([]);

  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toContain('User-agent: *');
});

test('after one visit online, a reload offline starts the app, which shows its own offline alert', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();

  // Back online, "OK" retries and the lists come from the content API.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(
    page
      .getByTestId('list-new')
      .getByTestId(/^article-/)
      .first(),
  ).toBeVisible();
});

test("the worker keeps the content API's answers, and nothing of a signed-in reader or of sign-in", async ({
  page,
  context,
}) => {
  await clearEmulatorAccounts();
  await routeSignInScripts(context);
  await firstVisit(page);
  // From now on the page is the worker's: every request of the app passes it.
  await page.reload();
  await page.getByTestId('screen-article').waitFor();
  await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  await page.getByTestId('backup-button').click();
  await signInWithGoogle(page, 'sakura@example.com', false);
  await expect(page.getByTestId('view-signin')).toHaveCount(0);
  expect((await sandbox.log('/rtdb/')).length).toBeGreaterThan(0);

  const cached = await cachedUrls(page);
  expect(cached.filter((url) => url.startsWith(`${SANDBOX_URL}/fw/`)).length).toBeGreaterThan(0);
  expect(
    cached.filter(
      (url) =>
        url.startsWith(`${SANDBOX_URL}/rtdb`) ||
        url.startsWith(AUTH_URL) ||
        url.startsWith('https://'),
    ),
  ).toEqual([]);
});
