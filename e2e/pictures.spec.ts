import { expect, test, type Page, type Response } from '@playwright/test';

import { openApp } from './app';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** Every picture the page asks for, with what came back. */
function pictureAnswers(page: Page): { url: string; status: number; type: string }[] {
  const seen: { url: string; status: number; type: string }[] = [];
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'image') return;
    seen.push({
      url: response.url(),
      status: response.status(),
      type: response.headers()['content-type'] ?? '',
    });
  });
  return seen;
}

test('every picture of the main screen, ranking, search, sign-in, drawer and lab arrives as a picture', async ({
  page,
}) => {
  const answers = pictureAnswers(page);
  const data = await sandbox.data();
  const sponsored = data.articles
    .slice(0, 20)
    .map((a) => a.item)
    .find((item) => (item.tags as string[] | undefined)?.includes('PR'));
  expect(sponsored, 'the newest 20 hold a sponsored article').toBeDefined();

  await openApp(page);
  const list = page.getByTestId('list-new');
  const cell = list.getByTestId(`article-${sponsored!.doc_id}`);
  await cell.scrollIntoViewIfNeeded();
  // react-native-web draws a picture as a background with the real <img> inside.
  const mark = cell.getByTestId('pr-mark').locator('img');
  await expect
    .poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  await tab(page, 'ランキング').click();
  await expect(page.getByTestId('list-ranking').getByTestId('rank').first()).toHaveText('1');
  await tab(page, 'LABO').click();
  await expect(page.getByTestId('labo-banner-active')).toBeVisible();
  await tab(page, 'お気に入り').click();
  await page.getByTestId('backup-button').click();
  await expect(page.getByTestId('view-signin')).toBeVisible();
  await page.getByTestId('view-signin').getByRole('button', { name: '戻る', exact: true }).click();
  await expect(page.getByTestId('view-signin')).toHaveCount(0);

  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  await expect(page.getByTestId('view-drawer-home')).toBeVisible();
  // The scrim shows beside the panel, on the right.
  await page.mouse.click(380, 400);
  await expect(page.getByTestId('view-drawer-home')).toHaveCount(0);

  await page.getByRole('button', { name: '検索', exact: true }).click();
  await expect(page.getByTestId('search-content').getByText('腕', { exact: true })).toBeVisible();

  await page.waitForLoadState('networkidle');
  expect(answers.length).toBeGreaterThan(20);
  const bad = answers.filter((a) => a.status !== 200 || !a.type.startsWith('image/'));
  expect(bad).toEqual([]);
});
