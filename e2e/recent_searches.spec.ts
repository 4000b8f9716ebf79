// The search page's recent keywords: kept on the device, newest first, each once, each removable.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';
import { focused } from './focus';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('screen-article').getByRole('button', { name: '検索' }).click();
  const search = page.getByTestId('screen-search');
  await expect(search.getByPlaceholder('キーワードで検索')).toBeVisible();
  return search;
}

/** Searches the keyword from the field, then comes back from the results. */
async function searchFor(page: Page, search: Locator, word: string): Promise<void> {
  const field = search.getByPlaceholder('キーワードで検索');
  await field.fill(word);
  await field.press('Enter');
  const results = page.getByTestId('screen-search-result');
  await expect(results).toBeVisible();
  await results.getByRole('button', { name: '戻る' }).click();
  await expect(results).toHaveCount(0);
}

function history(search: Locator): Locator {
  return search.getByTestId('recent-search');
}

async function words(search: Locator): Promise<string[]> {
  return history(search).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );
}

test('recent searches keep their order, drop repeats, remove one, and stay after a reload', async ({
  page,
}) => {
  await openApp(page);
  let search = await openSearch(page);
  await expect(search.getByText('検索履歴')).toHaveCount(0);
  for (const word of ['腕', '足', 'ヒップ', '足']) await searchFor(page, search, word);
  expect(await words(search)).toEqual(['足', 'ヒップ', '腕']);
  const axe = await new AxeBuilder({ page }).include('[data-testid="recent-searches"]').analyze();
  expect(axe.violations).toEqual([]);

  await search.getByRole('button', { name: '「ヒップ」を履歴から削除' }).click();
  expect(await words(search)).toEqual(['足', '腕']);

  // A tap searches the keyword again, and it moves to the front.
  await history(search).getByRole('button', { name: '腕', exact: true }).click();
  const results = page.getByTestId('screen-search-result');
  await expect(results.getByText('”腕”の記事一覧')).toBeVisible();
  await results.getByRole('button', { name: '戻る' }).click();
  expect(await words(search)).toEqual(['腕', '足']);

  await page.goto('/');
  search = await openSearch(page);
  await expect(history(search)).toHaveCount(2);
  expect(await words(search)).toEqual(['腕', '足']);
  await search.getByRole('button', { name: '履歴を消去' }).click();
  await expect(history(search)).toHaveCount(0);
  await expect(search.getByText('検索履歴')).toHaveCount(0);
});

test('10 keywords of 1,000 characters: one line each inside the page, every remove button reachable', async ({
  page,
}) => {
  const long = (i: number) => `${i}`.padEnd(1000, 'ダイエット');
  await page.addInitScript(
    (list) => localStorage.setItem('ViewSearch-recent', JSON.stringify(list)),
    Array.from({ length: 10 }, (_, i) => long(i)),
  );
  await openApp(page);
  const search = await openSearch(page);
  await expect(history(search)).toHaveCount(10);
  const width = page.viewportSize()?.width ?? 0;
  for (const row of await history(search).all()) {
    const box = await row.boundingBox();
    expect(box?.height).toBeLessThan(60);
    const remove = row.getByRole('button', { name: /を履歴から削除$/ });
    const button = await remove.boundingBox();
    expect((button?.x ?? width) + (button?.width ?? 0)).toBeLessThanOrEqual(width);
  }

  // By keyboard: Tab from the field reaches the first keyword, Enter searches it.
  await search.getByPlaceholder('キーワードで検索').focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(`${long(0).slice(0, 30)}…`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-search-result')).toBeVisible();
  const queries = await sandbox.log('/fw/v1/index.php/getTitles');
  expect(queries.map((entry) => entry.json)).toContainEqual({
    q: [{ keyword: long(0) }],
    count: 20,
    offset: 0,
  });
});
