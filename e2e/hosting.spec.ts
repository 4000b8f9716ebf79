// The export on the Hosting emulator, as it would be deployed: the page for every app address,
// caching, compression and security headers, and an app that runs under its own policy.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { openApp } from './app';
import {
  clearEmulatorAccounts,
  expectNoSignInPageErrors,
  routeSignInScripts,
  signInWithGoogle,
} from './auth';
import { APP_URL, APP_WEB_URL, AUTH_URL, SANDBOX_URL, SITE_URL } from './browser';
import { sandbox } from './sandbox';

// A sign-in in these tests must leave no error on its page.
test.afterEach(() => expectNoSignInPageErrors());

const YEAR = 'public, max-age=31536000, immutable';

/** One hashed script and one hashed picture of this export, as its page and worker name them. */
async function hashedFiles(request: APIRequestContext): Promise<string[]> {
  const page = await (await request.get('/')).text();
  const worker = await (await request.get('/sw.js')).text();
  const script = page.match(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/)?.[1];
  const picture = worker.match(/url:"(assets\/[^"]+\.png)"/)?.[1];
  if (!script || !picture) throw new Error('no hashed files found');
  return [script, `/${picture}`];
}

test('every answer carries the security headers, framing refused; hashed files are kept a year, the rest revalidated, a 404 never kept', async ({
  request,
}) => {
  const [script, picture] = await hashedFiles(request);
  const cases: [string, number, string, string][] = [
    ['/', 200, 'text/html', 'no-cache'],
    ['/search?q=1', 200, 'text/html', 'no-cache'],
    ['/sw.js', 200, 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 200, 'manifest+json', 'no-cache'],
    [script, 200, 'javascript', YEAR],
    [picture, 200, 'image/png', YEAR],
    // What is no file of the export is never kept, not even where the hashed files live; a
    // folder's address is the app's page like any other.
    ['/no-such-file.js', 404, 'text/html', 'no-store'],
    [script.replace(/[0-9a-f]{32}/, '0'.repeat(32)), 404, 'text/html', 'no-store'],
    [picture.replace(/[0-9a-f]{32}/, '0'.repeat(32)), 404, 'text/html', 'no-store'],
    ['/_expo/static/js/web/', 200, 'text/html', 'no-cache'],
    ['/assets/', 200, 'text/html', 'no-cache'],
    // Expo's asset list is no file of the app (the deployment's `ignore` leaves it out too).
    ['/metadata.json', 404, 'text/html', 'no-store'],
  ];
  for (const [path, status, type, cache] of cases) {
    const answer = await request.get(path);
    const headers = answer.headers();
    expect(answer.status(), path).toBe(status);
    expect(headers['content-type'], path).toContain(type);
    expect(headers['cache-control'], path).toBe(cache);
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    expect(headers['x-frame-options'], path).toBe('DENY');
    const policy = Object.fromEntries(
      (headers['content-security-policy'] ?? '').split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources.join(' ')];
      }),
    );
    expect(policy, path).toMatchObject({
      'default-src': "'self'",
      // The page's own start, an inline script, by its hash alone.
      'script-src': expect.stringMatching(
        /^'self' 'sha256-[\w+/]+=*' https:\/\/apis\.google\.com$/,
      ),
      'connect-src': `'self' ${SANDBOX_URL} ${APP_WEB_URL} ${AUTH_URL}`,
      'frame-src': `${SITE_URL} ${APP_WEB_URL} ${AUTH_URL}`,
      'img-src': `'self' ${SANDBOX_URL} ${SITE_URL} ${APP_WEB_URL}`,
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
  }
  // An app address is the app's page.
  expect(await (await request.get('/search?q=1')).text()).toBe(
    await (await request.get('/')).text(),
  );
});

test('another site cannot lay the app in a frame', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('frame-ancestors')) refused.push(message.text());
  });
  const other = new URL(SANDBOX_URL);
  other.hostname = 'other.localhost';
  await page.goto(`${other.origin}/framing`);
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
  }, `${APP_URL}/search?q=1`);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame?.url()).not.toContain(APP_URL);
});

test('text is sent compressed: brotli where the browser takes it, else gzip', async ({
  request,
}) => {
  const [script] = await hashedFiles(request);
  for (const [accepted, sent] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    for (const path of ['/', script]) {
      const answer = await request.get(path, { headers: { 'Accept-Encoding': accepted } });
      expect(answer.headers()['content-encoding'], `${path} ${accepted}`).toBe(sent);
    }
  }
});

test('the app starts, shows an article and signs a reader in under its policy, with nothing blocked', async ({
  page,
  context,
}) => {
  await sandbox.reset();
  await clearEmulatorAccounts();
  await routeSignInScripts(context);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });

  // The newest article that opens in the viewer (not an ad, no link of its own).
  const article = (await sandbox.data()).articles
    .map((a) => a.item)
    .find((item) => !(item.category as string[]).includes('PR') && !item.click_url);
  if (!article) throw new Error('no article for the viewer');

  await openApp(page);
  const list = page.getByTestId('list-new');
  const cell = list.getByTestId(`article-${article.doc_id}`);
  await expect(cell.locator('img')).toHaveJSProperty('complete', true);
  await list.getByTestId('ad-box').first().scrollIntoViewIfNeeded();
  await expect(list.locator('[data-testid="ad-box"] iframe').first()).toBeVisible();

  // The lab's first-view service and its banners, on the app-web host.
  await page.getByRole('tab', { name: 'LABO', exact: true }).click();
  const banner = page.getByRole('button', { name: '開催中のモニター企画' });
  await expect(banner.locator('img')).toHaveJSProperty('complete', true);
  await page.getByRole('tab', { name: '新着', exact: true }).click();

  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer.locator('iframe')).toBeVisible();
  await viewer.getByRole('button', { name: 'お気に入りに追加' }).click();
  await signInWithGoogle(page, 'momo@example.com', false);
  await expect(viewer.getByRole('button', { name: 'お気に入りから削除' })).toBeVisible();
  await expect.poll(async () => Object.keys((await sandbox.db()) as object).length).toBe(1);

  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  expect({ violations, refused }).toEqual({ violations: [], refused: [] });
});
