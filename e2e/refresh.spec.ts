// The web's refresh button at the top of a list: it asks for the first page again, one request
// at a time, keeps the list while it loads and when it fails.
import { expect, test, type Locator } from '@playwright/test';

import { openApp } from './app';
import { sandbox } from './sandbox';

const FAILED = '更新に失敗しました';

test.beforeEach(async () => {
  await sandbox.reset();
});

type TitlesQuery = { q?: Record<string, string>[]; count?: number; offset?: number };

/** The "新着" list's own requests (the hero asks the same path for other queries). */
async function newListQueries(): Promise<TitlesQuery[]> {
  const log = await sandbox.log('/fw/v1/index.php/getTitles');
  return log
    .map((entry) => (entry.json ?? {}) as TitlesQuery)
    .filter(({ q, count }) => q?.length === 0 && count === 20);
}

async function firstCell(list: Locator): Promise<Locator> {
  const cell = list.getByTestId(/^article-/).first();
  await expect(cell).toBeVisible();
  return cell;
}

test('the "新着" list: a refresh asks for the first page again; pressed 10 times, once', async ({
  page,
}) => {
  await openApp(page);
  const list = page.getByTestId('list-new');
  const cell = await firstCell(list);
  await expect.poll(newListQueries).toEqual([{ q: [], count: 20, offset: 0 }]);

  const refresh = list.getByRole('button', { name: '更新' });
  await refresh.click();
  await expect.poll(newListQueries).toHaveLength(2);
  expect((await newListQueries())[1]).toEqual({ q: [], count: 20, offset: 0 });
  await expect(cell).toBeVisible();

  // A slow answer (long enough for ten clicks on a loaded machine): ten presses while it runs
  // make one request, and the list stays meanwhile.
  await sandbox.rule({ path: '/fw/v1/index.php/getTitles', delayMs: 5000, times: 1 });
  for (let i = 0; i < 10; i++) await refresh.click();
  await expect(refresh).toHaveAttribute('aria-busy', 'true');
  await expect(list.getByTestId(/^article-/).first()).toBeVisible();
  await expect(refresh).not.toHaveAttribute('aria-busy', 'true');
  expect(await newListQueries()).toHaveLength(3);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

const FAULTS: [string, Record<string, unknown>][] = [
  ['a server error', { status: 500 }],
  ['a dropped connection', { reset: true }],
];

for (const [name, fault] of FAULTS) {
  test(`a failed refresh (${name}) keeps the list and says "${FAILED}"`, async ({ page }) => {
    await openApp(page);
    const list = page.getByTestId('list-new');
    await firstCell(list);
    const cells = list.getByTestId(/^article-/);
    const before = await cells.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid));
    // Every time: Chromium tries a GET again on its own after a dropped connection.
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', ...fault });
    // By keyboard, as a refresh button takes Enter like any button.
    await list.getByRole('button', { name: '更新' }).press('Enter');
    await expect(page.getByText(FAILED)).toBeVisible();
    // The same cells in the same order (the list may have drawn more of them below meanwhile).
    const after = await cells.evaluateAll((nodes) => nodes.map((n) => n.dataset.testid));
    expect(after.slice(0, before.length)).toEqual(before);
    expect((await newListQueries()).length).toBeGreaterThanOrEqual(2);
  });
}

test('search results: a refresh on the second page asks for the first again and shows it', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('screen-article').getByRole('button', { name: '検索' }).click();
  const field = page.getByTestId('screen-search').getByPlaceholder('キーワードで検索');
  await field.fill('腕');
  await field.press('Enter');
  const results = page.getByTestId('screen-search-result');
  const list = results.getByTestId('list-search');
  const first = await firstCell(list);
  const firstId = await first.getAttribute('data-testid');
  await page.goto('/results?tag=keyword&word=%E8%85%95&offset=20');
  await expect(list.getByTestId(/^article-/)).toHaveCount(5);

  await list.getByRole('button', { name: '更新' }).click();
  await expect(list.getByTestId(firstId ?? 'none')).toBeVisible();
  const log = await sandbox.log('/fw/v1/index.php/getTitles');
  const searches = log
    .map((entry) => entry.json as TitlesQuery)
    .filter(({ q }) => q?.[0]?.keyword === '腕');
  expect(searches.at(-1)).toEqual({ q: [{ keyword: '腕' }], count: 20, offset: 0 });
  await expect(page).toHaveURL(/\/results\?tag=keyword&word=%E8%85%95$/);
});
