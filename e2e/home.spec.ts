import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { consoleLines, openApp } from './app';
import { APP_URL, APP_WEB_URL } from './browser';
import { sandbox, type LoggedRequest } from './sandbox';

const VERSION_UP_TEXT = '最新バージョンが配信されています。ストアからアップデートしてください';
const ERROR_TEXT = '通信エラーによりアプリが利用できません';

test.beforeEach(async () => {
  await sandbox.reset();
});

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

test('the splash, then the main screen on "新着" under a hero drawn from the top and newest articles', async ({
  page,
}) => {
  const data = await sandbox.data();
  const newest = data.articles.map((a) => a.item);
  const top = newest.filter((item) =>
    (item.tags as string[] | undefined)?.includes('NuvelaBeauty編集部推し'),
  );
  const candidates = [...top.slice(0, 5), newest[0]];

  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);

  await expect(tab(page, '新着')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab')).toHaveCount(7);
  await expect(
    page.getByTestId('list-new').getByText(newest[0].title, { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'メニュー' })).toBeVisible();
  await expect(page.getByRole('button', { name: '検索' })).toBeVisible();

  const heroTitle = page.getByTestId('hero-title');
  await expect(heroTitle).toBeVisible();
  const title = await heroTitle.textContent();
  const drawn = candidates.find((item) => item.title === title);
  expect(drawn, `hero "${title}" is one of the candidates`).toBeDefined();
  // Its picture is asked for ahead of everything else on the screen, once.
  await expect(page.locator(`link[rel="preload"][as="image"][href="${drawn!.img_l}"]`)).toHaveCount(
    1,
  );
  // Darkened towards the bottom: clear down to 0.4, black at 70 and EE (hex) alpha at 0.7 and 1.0.
  const gradient = page.getByTestId('hero-gradient');
  await expect(gradient).toHaveCSS(
    'background-image',
    'linear-gradient(rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0.44) 70%, rgba(0, 0, 0, 0.933) 100%)',
  );
  const box = await gradient.boundingBox();
  expect(box?.height).toBeCloseTo((box?.width ?? 0) * 0.8, 0);

  await page.getByTestId('hero').click();
  await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
    'src',
    `${APP_WEB_URL}/beauty/${drawn!.doc_id}`,
  );
});

/** The content API requests of the six lists and the hero, by what they asked for. */
function listRequests(log: LoggedRequest[]): string[] {
  return log.flatMap((entry) => {
    const json = entry.json as {
      q?: Record<string, string>[];
      count?: number;
      doc_ids?: unknown[];
    };
    if (entry.path.includes('/getRanking')) return ['ranking'];
    if (entry.path.includes('/getTitlesByIds'))
      return json?.doc_ids?.length === 0 ? ['favorite'] : [];
    if (!entry.path.includes('/getTitles')) return [];
    const q = json?.q;
    if (q === undefined) return ['hero-news'];
    if (q.length === 0) return ['new'];
    if (q[0].post_tag) return ['hero-top'];
    return [q[0].category ?? JSON.stringify(q)];
  });
}

test('every tab loads once when first shown, and showing it again sends no request', async ({
  page,
}) => {
  await openApp(page);
  await expect(
    page
      .getByTestId('list-new')
      .getByTestId(/^article-/)
      .first(),
  ).toBeVisible();
  const shown: [string, () => Promise<void>][] = [
    ['お気に入り', () => expect(page.getByText('記事をお気に入りしよう！')).toBeVisible()],
    [
      'ランキング',
      () => expect(page.getByTestId('list-ranking').getByTestId('rank').first()).toHaveText('1'),
    ],
    [
      '検証',
      () =>
        expect(
          page
            .getByTestId('list-verify')
            .getByTestId(/^article-/)
            .first(),
        ).toBeVisible(),
    ],
    [
      'カラダの悩み',
      () =>
        expect(
          page
            .getByTestId('list-femtech')
            .getByTestId(/^article-/)
            .first(),
        ).toBeVisible(),
    ],
    [
      'トレンド',
      () =>
        expect(
          page
            .getByTestId('list-trend')
            .getByTestId(/^article-/)
            .first(),
        ).toBeVisible(),
    ],
    ['LABO', async () => undefined],
  ];
  for (const [title, loaded] of shown) {
    await tab(page, title).click();
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
    await loaded();
  }
  const first = listRequests(await sandbox.log('/fw/v1/index.php/'));
  expect([...first].sort()).toEqual(
    [
      'new',
      'hero-top',
      'hero-news',
      'favorite',
      'ranking',
      '検証',
      'カラダの悩み',
      'トレンド',
    ].sort(),
  );

  for (const [title, loaded] of [...shown, ['新着', async () => undefined] as const]) {
    await tab(page, title).click();
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
    await loaded();
  }
  await page.waitForTimeout(500);
  expect(listRequests(await sandbox.log('/fw/v1/index.php/'))).toEqual(first);
});

test('a newer store version lays the overlay over the screen; "今はしない" removes it for the rest of the run', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await sandbox.setVersion('1.7');
  await openApp(page);
  await expect(page.getByText(VERSION_UP_TEXT)).toBeVisible();

  // Taps on the screen below reach nothing.
  const ranking = await tab(page, 'ランキング').boundingBox();
  await page.mouse.click(ranking!.x + ranking!.width / 2, ranking!.y + ranking!.height / 2);
  await expect(tab(page, '新着')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '今はしない' }).click();
  await expect(page.getByText(VERSION_UP_TEXT)).toHaveCount(0);
  expect(lines).toContain('(dialog_version_up)NO');

  // The main screen rebuilds when an article opens and closes; the overlay stays away.
  const data = await sandbox.data();
  const article = data.articles[0].item;
  await page.getByTestId('list-new').getByTestId(`article-${article.doc_id}`).click();
  await expect(page.getByTestId('viewer')).toBeVisible();
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page.getByText(VERSION_UP_TEXT)).toHaveCount(0);

  // A reload is a new run, and the store still offers 1.7.
  await page.reload();
  await expect(page.getByText(VERSION_UP_TEXT)).toBeVisible();
});

/**
 * Loads the page online (an offline document could not reach the sandbox afterwards), then goes
 * offline before the app's code runs; the app's own files keep coming from the static server.
 */
async function offlineOnceThePageLoads(context: BrowserContext): Promise<void> {
  await context.route(`${APP_URL}/**`, async (route) => {
    if (route.request().isNavigationRequest()) return route.continue();
    const response = await route.fetch();
    await context.setOffline(true);
    return route.fulfill({ response });
  });
}

test('starting offline shows the alert after 5 seconds; online again, "OK" leads to the main screen', async ({
  page,
  context,
}) => {
  await offlineOnceThePageLoads(context);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await expect(page.getByTestId('screen-article')).toHaveCount(0);

  await context.unrouteAll();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page.getByText(ERROR_TEXT)).toHaveCount(0);
  await expect(
    page
      .getByTestId('list-new')
      .getByTestId(/^article-/)
      .first(),
  ).toBeVisible();
});

test('a collapsed header stays collapsed when a tab shown for the first time loads its list', async ({
  page,
}) => {
  await openApp(page);
  const list = page.getByTestId('list-new');
  await expect(list.getByTestId(/^article-/).first()).toBeVisible();
  const tabBarTop = async () => (await tab(page, '新着').boundingBox())!.y;
  const open = await tabBarTop();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 100);
  await page.mouse.wheel(0, 800);
  await expect.poll(tabBarTop).toBeLessThan(open - 200);
  const collapsed = await tabBarTop();

  // The ranking is slow to come: its loading page, then its list, under the same header.
  await sandbox.rule({ path: '/fw/v1/index.php/getRanking', delayMs: 800 });
  await tab(page, 'ランキング').click();
  expect(await tabBarTop()).toBe(collapsed);
  await expect(page.getByTestId('list-ranking').getByTestId('rank').first()).toBeAttached();
  await page.waitForTimeout(300);
  expect(await tabBarTop()).toBe(collapsed);
});
