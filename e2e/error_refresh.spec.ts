// A list that failed to load is no dead end: "更新" under its error asks again, and so do the
// hero's and the search screen's errors.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp, withFavourites } from './app';
import { plainArticles, sandbox } from './sandbox';

const ERROR_TEXT = '通信エラーによりアプリが利用できません';
const TITLES = '/fw/v1/index.php/getTitles';

test.beforeEach(async () => {
  await sandbox.reset();
});

type TitlesQuery = { q?: Record<string, string>[]; count?: number; offset?: number };

/** How often the sandbox was asked for the article lists that `keep` picks. */
async function asked(path: string, keep: (query: TitlesQuery) => boolean = () => true) {
  const log = await sandbox.log(path);
  return log.map((entry) => (entry.json ?? {}) as TitlesQuery).filter(keep).length;
}

const newList = ({ q, count }: TitlesQuery) => q?.length === 0 && count === 20;

/** The error box shows the error text and its "更新"; a press while the sandbox answers fixes it. */
async function expectErrorWithRefresh(box: Locator): Promise<Locator> {
  await expect(box.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
  const refresh = box.getByRole('button', { name: '更新', exact: true });
  await expect(refresh).toBeVisible();
  return refresh;
}

test('the "新着" list and the hero: their errors offer "更新", which asks again and shows them', async ({
  page,
}) => {
  await sandbox.rule({ path: TITLES, status: 500 });
  await openApp(page);
  const listError = page.getByTestId('list-error-new');
  const heroError = page.getByTestId('hero-error');
  const listRefresh = await expectErrorWithRefresh(listError);
  const heroRefresh = await expectErrorWithRefresh(heroError);

  // Still failing: the press asks once more, the error stays, and a toast says so.
  const before = await asked(TITLES, newList);
  await listRefresh.click();
  await expect(page.getByText('更新に失敗しました')).toBeVisible();
  await expect.poll(() => asked(TITLES, newList)).toBe(before + 1);
  await expect(listError.getByText(ERROR_TEXT)).toBeVisible();

  await sandbox.clearRules();
  // By keyboard, as any button.
  await listRefresh.press('Enter');
  await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
  await expect(listError).toHaveCount(0);
  // The hero's lists were not asked for by the list's refresh.
  await expect(heroError).toBeVisible();
  await heroRefresh.click();
  await expect(page.getByTestId('hero')).toBeVisible();
  await expect(heroError).toHaveCount(0);
});

test('favourites: the error offers "更新"; once the sandbox answers, a press shows the list', async ({
  page,
  context,
}) => {
  const items = await plainArticles(2);
  await withFavourites(context, items);
  await sandbox.rule({ path: '/fw/v1/index.php/getTitlesByIds', status: 500 });
  await openApp(page, '/?tab=favorite');
  const refresh = await expectErrorWithRefresh(page.getByTestId('list-error-favorite'));

  await sandbox.clearRules();
  await refresh.click();
  const list = page.getByTestId('list-favorite');
  for (const item of items) await expect(list.getByTestId(`article-${item.doc_id}`)).toBeVisible();
  await expect(page.getByTestId('list-error-favorite')).toHaveCount(0);
});

async function openSearch(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByTestId('screen-article').getByRole('button', { name: '検索' }).click();
  return page.getByTestId('screen-search');
}

test('search results: the error offers "更新", which asks for the same page again', async ({
  page,
}) => {
  const search = await openSearch(page);
  await expect(search.getByText('トピックス・関連')).toBeVisible();
  await sandbox.rule({ path: TITLES, status: 500 });
  const field = search.getByPlaceholder('キーワードで検索');
  await field.fill('腕');
  await field.press('Enter');
  const results = page.getByTestId('screen-search-result');
  const refresh = await expectErrorWithRefresh(results.getByTestId('list-error-search'));

  await sandbox.clearRules();
  await sandbox.clearLog();
  await refresh.click();
  await expect(results.getByTestId('list-search').getByRole('link').first()).toBeVisible();
  const searches = (await sandbox.log(TITLES)).map((entry) => entry.json as TitlesQuery);
  expect(searches.filter(({ q }) => q?.[0]?.keyword === '腕')).toEqual([
    { q: [{ keyword: '腕' }], count: 20, offset: 0 },
  ]);
});

test('the search screen: both tag lists failed, "更新" asks for both again and shows the tags', async ({
  page,
}) => {
  await sandbox.rule({ path: '/fw/v1/index.php/getTags', status: 500 });
  const search = await openSearch(page);
  const refresh = await expectErrorWithRefresh(search.getByTestId('search-tags-error'));

  await sandbox.clearRules();
  await sandbox.clearLog();
  await refresh.click();
  await expect(search.getByText('トピックス・関連')).toBeVisible();
  await expect(search.getByTestId('search-tags-error')).toHaveCount(0);
  expect(await sandbox.log('/fw/v1/index.php/getTags')).toHaveLength(2);
});
