// A start without a network after one online visit: the alert, then with something kept on the
// device, the main screen in offline mode; the rest of the start once the network is back. These
// tests let the worker run (it serves the app offline); the others block it.
import { expect, test, type Page } from '@playwright/test';

import { openApp, withFavourites } from './app';
import { plainArticles, sandbox } from './sandbox';

test.use({ serviceWorkers: 'allow' });

const ERROR_TEXT = '通信エラーによりアプリが利用できません';
const NOTE = 'オフラインで表示しています';
const VERSION_UP_TEXT = '最新バージョンが配信されています。ストアからアップデートしてください';
const STATUS_PATH = '/fw/v1/index.php/getStatus';

test.beforeEach(async () => {
  await sandbox.reset();
});

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens the app and waits until its worker is active, with the app's files in its cache. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A new start of the app with the browser offline, up to its alert. */
async function startOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
}

test('offline with favourites kept, "OK" opens them in offline mode; back online, the version overlay follows once', async ({
  page,
  context,
}) => {
  const items = await plainArticles(2);
  await withFavourites(context, items);
  await openApp(page);
  await tab(page, 'お気に入り').click();
  const favourites = page.getByTestId('list-favorite');
  for (const item of items) {
    await expect(favourites.getByText(item.title, { exact: true })).toBeVisible();
  }
  await waitForWorker(page);
  // The store has a newer version by the time the network is back.
  await sandbox.setVersion('1.7');
  await sandbox.clearLog();

  await startOffline(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('screen-article').waitFor();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(tab(page, 'お気に入り')).toHaveAttribute('aria-selected', 'true');
  await expect(favourites.getByText(NOTE)).toBeVisible();
  for (const item of items) {
    await expect(favourites.getByText(item.title, { exact: true })).toBeVisible();
  }
  await tab(page, '新着').click();
  const news = page.getByTestId('list-error-new');
  await expect(news.getByText(ERROR_TEXT)).toBeVisible();
  await expect(news.getByRole('button', { name: '更新' })).toBeVisible();
  await expect(page.getByText(VERSION_UP_TEXT)).toHaveCount(0);
  expect(await sandbox.log(STATUS_PATH)).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText(VERSION_UP_TEXT)).toBeVisible();
  await page.getByRole('button', { name: '今はしない' }).click();
  // The list that could not load asks again with the screen's new build.
  await expect(
    page
      .getByTestId('list-new')
      .getByTestId(/^article-/)
      .first(),
  ).toBeVisible();
  expect(await sandbox.log(STATUS_PATH)).toHaveLength(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByText(VERSION_UP_TEXT)).toHaveCount(0);
});

test('offline with nothing kept, "OK" tries again on the splash, as ever', async ({ page }) => {
  await openApp(page);
  await waitForWorker(page);
  await startOffline(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  // The next attempt's alert, still over the splash.
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('screen-article')).toHaveCount(0);
});
