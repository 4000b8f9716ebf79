// The favourites tab without a network: the last answer kept on the device, its pictures from
// the service worker's cache, and the viewer's own offline message. These tests let the worker
// run; the others block it.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openApp, withFavourites } from './app';
import { plainArticles, sandbox, type SandboxItem } from './sandbox';

test.use({ serviceWorkers: 'allow' });

const NOTE = 'オフラインで表示しています';

test.beforeEach(async () => {
  await sandbox.reset();
});

function favouritesTab(page: Page) {
  return page.getByRole('tab', { name: 'お気に入り', exact: true });
}

/** For each item, whether the list shows its picture and the picture arrives and decodes. */
function picturesShown(page: Page, items: SandboxItem[]): Promise<boolean[]> {
  return page.getByTestId('list-favorite').evaluate(
    (list, urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<boolean>((resolve) => {
              const shown = Array.from(list.querySelectorAll('img')).some((img) => img.src === url);
              const probe = new Image();
              probe.onload = () => resolve(shown && probe.naturalWidth > 0);
              probe.onerror = () => resolve(false);
              probe.src = url;
            }),
        ),
      ),
    items.map((item) => item.img_m as string),
  );
}

test('after one online visit, the favourites tab offline shows the kept titles, categories and pictures', async ({
  page,
  context,
}) => {
  const items = await plainArticles(3);
  await withFavourites(context, items);
  // The first visit installs the worker; from the next start on it answers the app's requests.
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.getByTestId('screen-article').waitFor();
  await favouritesTab(page).click();
  const list = page.getByTestId('list-favorite');
  for (const item of items) await expect(list.getByText(item.title, { exact: true })).toBeVisible();
  expect(await picturesShown(page, items)).toEqual([true, true, true]);
  // Kept by the worker too: a picture host may not let the browser's own cache keep them.
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('nb-pictures');
    return (await cache.keys()).map((request) => request.url);
  });
  expect(kept).toEqual(expect.arrayContaining(items.map((item) => item.img_m)));

  // The next start (on the new tab: a reload would open the favourites again) has a network at
  // first; it is gone by the time the tab is opened.
  await page.goto('/');
  await page.getByTestId('screen-article').waitFor();
  await context.setOffline(true);
  await favouritesTab(page).click();
  await expect(list.getByText(NOTE)).toBeVisible();
  // The note only: the cells and the backup button keep the app's fixed colours.
  const axe = await new AxeBuilder({ page }).include('[data-testid="offline-note"]').analyze();
  expect(axe.violations).toEqual([]);
  for (const item of items) {
    const cell = list.getByTestId(`article-${item.doc_id}`);
    await expect(cell.getByText(item.title, { exact: true })).toBeVisible();
    await expect(cell).toContainText((item.category as string[]).join(', '));
  }
  expect(await picturesShown(page, items)).toEqual([true, true, true]);

  // Opening one offline: the app's message, not an empty frame.
  await list.getByTestId(`article-${items[0].doc_id}`).click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer.getByText('通信エラーによりアプリが利用できません')).toBeVisible();
  await expect(viewer.locator('iframe')).toHaveCount(0);
  await viewer.getByRole('button', { name: '戻る' }).click();

  // Back online, the refresh brings the list from the content API, and the note goes.
  await context.setOffline(false);
  await list.getByRole('button', { name: '更新' }).click();
  await expect(list.getByText(NOTE)).toHaveCount(0);
  await expect(list.getByText(items[0].title, { exact: true })).toBeVisible();
});
