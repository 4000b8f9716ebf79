import { expect, test } from '@playwright/test';

import { consoleLines, openApp } from './app';
import { APP_URL, APP_WEB_URL, AUTH_URL, SANDBOX_URL, SITE_URL } from './browser';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

test('contacts nothing but its configured hosts while it starts and shows a list', async ({
  page,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));
  await openApp(page);
  await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
  await page.waitForTimeout(1500);
  const allowed = [APP_URL, SANDBOX_URL, APP_WEB_URL, SITE_URL, AUTH_URL].map(
    (url) => new URL(url).host,
  );
  expect([...hosts].filter((host) => !allowed.includes(host))).toEqual([]);
});

test('shows the newest 20 articles with five ad boxes, and a tap opens the page in the app', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const data = await sandbox.data();
  const newest = data.articles.slice(0, 20).map((a) => a.item);

  await openApp(page);
  const list = page.getByTestId('list-new');
  await expect(list.getByText(newest[0].title, { exact: true })).toBeVisible();

  // The list is built lazily: scroll to its end to count every entry.
  for (const item of newest) {
    const cell = list.getByTestId(`article-${item.doc_id}`);
    await cell.scrollIntoViewIfNeeded();
    await expect(cell).toContainText(item.title);
  }
  await expect(list.getByTestId('ad-box')).toHaveCount(5);
  const ads = list.locator('[data-testid="ad-box"] iframe');
  await expect(ads.first()).toHaveAttribute('src', /\/fw\/ad\/\?name=new$/);

  const third = newest[2];
  await list.getByTestId(`article-${third.doc_id}`).scrollIntoViewIfNeeded();
  await list.getByTestId(`article-${third.doc_id}`).click();
  const slug = (third.category_slug as string[])[0];
  await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
    'src',
    `${APP_WEB_URL}/${slug}/${third.doc_id}`,
  );
  expect(lines).toContain('(analytics)event click_list_new');
});

test('asks the content API once for each answer of the first screen, which the page preloads', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
  await expect(page.getByTestId('hero')).toBeVisible();
  const preloaded = await page
    .locator('link[rel="preload"][as="fetch"]')
    .evaluateAll((links) => links.map((link) => new URL(link.getAttribute('href') ?? '')));
  expect(preloaded.map((url) => url.pathname)).toEqual([
    '/fw/v1/index.php/getStatus',
    '/fw/v1/index.php/getTitles',
    '/fw/v1/index.php/getTitles',
    '/fw/v1/index.php/getTitles',
  ]);
  // Each asked once: the app's own requests took the preloaded answers, for the same URLs.
  const asked = (await sandbox.log())
    .map((entry) => entry.path)
    .filter((path) => /\/(getStatus|getTitles)/.test(path));
  expect(asked.sort()).toEqual(preloaded.map((url) => `${url.pathname}${url.search}`).sort());
});

test('the hero the page drew while the script came down is the one shown, its picture asked for once', async ({
  page,
}) => {
  // The page's own draw takes the last candidate (the newest article); the app's would take the
  // first, so the hero tells whose draw it shows.
  await page.addInitScript(() => {
    Math.random = () => ((new Error().stack ?? '').includes('/_expo/') ? 0.01 : 0.99);
  });
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/img/l/')) pictures.push(request.url());
  });
  const newest = (await sandbox.data()).articles[0].item;
  await openApp(page);
  const hero = page.getByTestId('hero');
  await expect(hero).toHaveAccessibleName(newest.title);
  await expect(hero.locator('img')).toHaveJSProperty('complete', true);
  await page.waitForTimeout(500);
  expect(pictures).toEqual([newest.img_l]);
});

test("the hero's picture is asked for once the app's script runs, not while it comes down", async ({
  page,
}) => {
  // Whether the picture was asked for when the page's scripts had all run: this listener comes
  // before any of the page's own.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      (window as { askedByScriptsEnd?: boolean }).askedByScriptsEnd =
        document.querySelector('link[rel="preload"][as="image"]') !== null;
    });
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/img/l/')) pictures.push(request.url());
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The page has drawn the hero from its own answers, the HTML is read, the script still held.
  const drawn = await page.waitForFunction(
    () => (window as { __nbPageStart?: { hero?: { picture: string } } }).__nbPageStart?.hero,
  );
  const { picture } = (await drawn.jsonValue()) as { picture: string };
  await expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading');
  expect(pictures).toEqual([]);

  release();
  await expect.poll(() => pictures).toEqual([picture]);
  await expect
    .poll(() => page.evaluate(() => (window as { askedByScriptsEnd?: boolean }).askedByScriptsEnd))
    .toBe(true);
  await expect(page.getByTestId('hero').locator('img')).toHaveJSProperty('complete', true);
  expect(pictures).toEqual([picture]);
});

test('the page shows the splash before its script has come, and the app takes it over', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const splashPngs: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('1242x2688')) splashPngs.push(request.url());
  });
  await page.goto('/', { waitUntil: 'commit' });
  const picture = page.locator('#launch-screen svg');
  await expect(picture).toBeVisible();
  // Laid out as the splash lays out its picture: the screen's width, centred.
  const { width, height } = page.viewportSize()!;
  const box = (await picture.boundingBox())!;
  expect(box.x).toBe(0);
  expect(box.width).toBe(width);
  expect(box.height).toBeCloseTo((width * 2688) / 1242, 0);
  expect(box.y + box.height / 2).toBeCloseTo(height / 2, 0);

  release();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // The app's splash shows the page's own picture, laid out the same, with nothing to fetch.
  const own = page.getByTestId('splash').locator('svg');
  await expect(own).toBeVisible();
  const ownBox = (await own.boundingBox())!;
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(ownBox[side]).toBeCloseTo(box[side], 0);
  }
  await expect(page.getByTestId('screen-article')).toBeVisible();
  expect(splashPngs).toEqual([]);
});

test.describe('with scripts turned off', () => {
  test.use({ javaScriptEnabled: false });

  test('the page says it needs them, with no launch screen over the message', async ({ page }) => {
    await page.goto('/');
    // What the reader sees (the text locators leave a noscript element out).
    expect(
      await page.locator('body').evaluate((body) => (body as HTMLElement).innerText.trim()),
    ).toBe('このアプリを使うには、ブラウザのJavaScriptを有効にしてください。');
    await expect(page.locator('#launch-screen')).toBeHidden();
  });
});

/**
 * Scripts the page loaded holding the Auth SDK (it talks to identitytoolkit), and any of
 * Firebase's code at all (its error class).
 */
function sdkScripts(page: import('@playwright/test').Page): { auth: string[]; firebase: string[] } {
  const found = { auth: [] as string[], firebase: [] as string[] };
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const text = await response.text().catch(() => '');
    if (text.includes('identitytoolkit')) found.auth.push(response.url());
    if (text.includes('FirebaseError')) found.firebase.push(response.url());
  });
  return found;
}

const starts: [string, Record<string, string>][] = [
  ['a first visit', {}],
  [
    'a start known to be signed out',
    { 'SaveDataUser-version': '0.0.0', 'FireAuth-signedIn': 'no' },
  ],
];
for (const [name, stored] of starts) {
  test(`${name} loads nothing of sign-in until the sign-in page opens`, async ({ page }) => {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(key, JSON.stringify(value));
      }
    }, stored);
    const hosts: string[] = [];
    page.on('request', (request) => hosts.push(new URL(request.url()).host));
    const scripts = sdkScripts(page);
    await openApp(page);
    await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
    await page.waitForTimeout(1500);
    expect(scripts).toEqual({ auth: [], firebase: [] });
    expect(hosts).not.toContain(new URL(AUTH_URL).host);

    await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
    await page.getByTestId('backup-button').click();
    await expect(page.getByTestId('view-signin')).toBeVisible();
    // The Auth SDK runs on Firebase's shared code, fetched first now.
    await expect.poll(() => scripts.auth.length).toBeGreaterThan(0);
    expect(scripts.firebase.length).toBeGreaterThan(scripts.auth.length);
  });
}

test.describe('a start on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The palettes' frame around the app's column.
  for (const [colorScheme, frame] of [
    ['light', 'rgb(238, 241, 246)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`${colorScheme}: the splash picture in the ${colorScheme} frame all the way to the main screen`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // What each state of the page on its way to the main screen would show, were a frame drawn
      // then: the ground beside the column, and whether the picture (the page's, then the app's)
      // is in the middle of it. Every change is looked at, not only those a frame happened to
      // catch, from when the page has been read up to its root.
      await page.addInitScript(() => {
        const states: { margin: string | null; picture: boolean }[] = [];
        (window as unknown as { startStates: typeof states }).startStates = states;
        const groundAt = (x: number, y: number) => {
          for (const element of document.elementsFromPoint(x, y)) {
            const colour = getComputedStyle(element).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return null;
        };
        const look = () => {
          if (document.getElementById('root') === null) return;
          if (document.querySelector('[data-testid="screen-article"]') !== null) {
            observer.disconnect();
            return;
          }
          // The page's picture, the app's copy of it, or the app's PNG where the page has none:
          // nothing else is drawn in the middle before the main screen.
          const picture = document
            .elementsFromPoint(640, 400)
            .some(
              (element) =>
                element.closest('svg') !== null ||
                getComputedStyle(element).backgroundImage.includes('1242x2688'),
            );
          states.push({ margin: groundAt(20, 400), picture });
        };
        const observer = new MutationObserver(look);
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
      await openApp(page);
      const states = await page.evaluate(
        () =>
          (window as unknown as { startStates: { margin: string | null; picture: boolean }[] })
            .startStates,
      );
      expect(states.length).toBeGreaterThan(0);
      expect(states.filter((shown) => shown.margin !== frame || !shown.picture)).toEqual([]);
      // Its first frame too, before any style: the canvas is the scheme's.
      await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute(
        'content',
        'light dark',
      );
    });
  }
});
