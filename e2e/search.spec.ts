import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';
import { drawn, middleSquare } from './pixels';
import { sandbox, type SandboxItem } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

type TitlesQuery = { q?: Record<string, string>[]; count?: number; offset?: number };

/** The decoded documents of the article list requests so far that `keep` picks. */
async function titlesQueries(keep: (query: TitlesQuery) => boolean): Promise<TitlesQuery[]> {
  const log = await sandbox.log('/fw/v1/index.php/getTitles');
  return log.map((entry) => (entry.json ?? {}) as TitlesQuery).filter(keep);
}

const SEARCH_KEYS = ['keyword', 'post_tag', 'diet_effect', 'beauty_effect'];

/** Searches only: the main screen's own lists and hero ask the same path meanwhile. */
const titleQueries = () =>
  titlesQueries(
    ({ q }) =>
      q?.length === 1 &&
      SEARCH_KEYS.includes(Object.keys(q[0])[0]) &&
      q[0].post_tag !== 'NuvelaBeauty編集部推し',
  );

/** Pages of the new articles ("q" empty), as the new tab and its continuation ask for them. */
const newQueries = () => titlesQueries(({ q, count }) => q?.length === 0 && count === 20);

/** Scrolls a lazily built list down until `target` (one of its last entries) is on screen. */
async function scrollListTo(list: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function openSearch(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByTestId('screen-article').getByRole('button', { name: '検索' }).click();
  const search = page.getByTestId('screen-search');
  await expect(search.getByPlaceholder('キーワードで検索')).toBeVisible();
  return search;
}

function resultPage(page: Page): Locator {
  return page.getByTestId('screen-search-result');
}

async function pressPageButton(page: Page, name: '前のページ' | '次のページ'): Promise<void> {
  const results = resultPage(page);
  const button = results.getByRole('button', { name });
  await scrollListTo(results.getByTestId('list-search'), button);
  // The lazily built list may still be settling below a pointer; a key press has no coordinates.
  await button.press('Enter');
}

test('keyword "腕": the 25 hits in two pages, and the search screen as it was on return', async ({
  page,
}) => {
  const data = await sandbox.data();
  const hits = data.articles.map((a) => a.item).filter((item) => item.title.includes('腕'));
  expect(hits).toHaveLength(25);

  const search = await openSearch(page);
  await search.getByTestId('more-diet_effect').click();
  await expect(search.getByTestId('tags-diet_effect').getByRole('button')).toHaveCount(10);
  await search.getByPlaceholder('キーワードで検索').fill('腕');
  await search.getByPlaceholder('キーワードで検索').press('Enter');

  const results = resultPage(page);
  await expect(results.getByText('”腕”の記事一覧')).toBeVisible();
  await expect(results.getByText(hits[0].title, { exact: true })).toBeVisible();
  await expect.poll(titleQueries).toEqual([{ q: [{ keyword: '腕' }], count: 20, offset: 0 }]);
  // The list builds lazily: scroll through the page to meet every hit of it.
  await expectPage(results, hits.slice(0, 20));
  await expect(results.locator('[data-testid="ad-box"] iframe').first()).toHaveAttribute(
    'src',
    /\/fw\/ad\/\?name=search$/,
  );

  await pressPageButton(page, '次のページ');
  await expect(results.getByText(hits[20].title, { exact: true })).toBeVisible();
  await expectPage(results, hits.slice(20));
  expect((await titleQueries())[1]).toEqual({ q: [{ keyword: '腕' }], count: 20, offset: 20 });
  await expect(results.getByTestId(`article-${hits[0].doc_id}`)).toHaveCount(0);

  await pressPageButton(page, '次のページ');
  await expect(page.getByText('続きはありません')).toBeVisible();
  expect(await titleQueries()).toHaveLength(2);

  await results.getByRole('button', { name: '戻る' }).click();
  await expect(results).toHaveCount(0);
  await expect(search.getByPlaceholder('キーワードで検索')).toHaveValue('腕');
  await expect(search.getByTestId('tags-diet_effect').getByRole('button')).toHaveCount(10);
  await expect(search.getByTestId('more-beauty_effect')).toBeVisible();
});

async function expectPage(results: Locator, items: SandboxItem[]): Promise<void> {
  for (const item of items) {
    const cell = results.getByTestId(`article-${item.doc_id}`);
    await cell.scrollIntoViewIfNeeded();
    await expect(cell).toContainText(item.title);
  }
}

test('the body part "腕" and a topic search for their values', async ({ page }) => {
  const search = await openSearch(page);
  await search.getByText('腕', { exact: true }).click();
  await expect(resultPage(page).getByText('”腕”の記事一覧')).toBeVisible();
  await expect.poll(titleQueries).toEqual([{ q: [{ keyword: '腕' }], count: 20, offset: 0 }]);
  await resultPage(page).getByRole('button', { name: '戻る' }).click();

  await search.getByText('5つ星☆殿堂入り検証').click();
  await expect(resultPage(page).getByText('”殿堂”の記事一覧')).toBeVisible();
  await expect
    .poll(async () => (await titleQueries())[1])
    .toEqual({ q: [{ post_tag: '殿堂' }], count: 20, offset: 0 });
});

test('keywords are sent exactly as typed', async ({ page }) => {
  const search = await openSearch(page);
  const field = search.getByPlaceholder('キーワードで検索');
  const typed = ['', '   ', 'a"b\\c\'d', '痩せ😀👍🏽', '腕'.repeat(1000)];
  for (const [index, word] of typed.entries()) {
    await field.fill(word);
    await field.press('Enter');
    const results = resultPage(page);
    await expect(results.getByText(`”${word}”の記事一覧`)).toBeVisible();
    await expect
      .poll(async () => (await titleQueries())[index])
      .toEqual({ q: [{ keyword: word }], count: 20, offset: 0 });
    // The empty keyword matches every article; the others match none.
    await expect(
      word === '' ? results.getByTestId('list-search') : results.getByText('該当記事０件'),
    ).toBeVisible();
    await results.getByRole('button', { name: '戻る' }).click();
    await expect(results).toHaveCount(0);
  }
});

test('"もっと見る" on "新着" continues at offset 20; "＜" goes to 0, "＜" again is the first page', async ({
  page,
}) => {
  const data = await sandbox.data();
  const newest = data.articles.map((a) => a.item);

  await openApp(page);
  const list = page.getByTestId('list-new');
  const more = list.getByRole('button', { name: 'もっと見る' });
  await scrollListTo(list, more);
  await sandbox.clearLog();
  await more.press('Enter');

  const results = resultPage(page);
  await expect(results.getByText('”新着”の記事一覧')).toBeVisible();
  await expect(results.getByText(newest[20].title, { exact: true })).toBeVisible();
  await expect.poll(newQueries).toEqual([{ q: [], count: 20, offset: 20 }]);

  await pressPageButton(page, '前のページ');
  await expect(results.getByText(newest[0].title, { exact: true })).toBeVisible();
  expect((await newQueries())[1]).toEqual({ q: [], count: 20, offset: 0 });

  await pressPageButton(page, '前のページ');
  await expect(page.getByText('先頭です')).toBeVisible();
  expect(await newQueries()).toHaveLength(2);

  await results.getByRole('button', { name: '戻る' }).click();
  await expect(results).toHaveCount(0);
  await expect(page.getByTestId('screen-article')).toBeVisible();
});

test.describe('the "もっと見る" buttons', () => {
  // Three device pixels a CSS pixel, so the chevron's line has pixels wholly its own.
  test.use({ deviceScaleFactor: 3 });
  for (const [look, options] of [
    ['dark', { colorScheme: 'dark' }],
    ['more contrast', { colorScheme: 'light', contrast: 'more' }],
    ['dark with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ] as const) {
    test.describe(look, () => {
      test.use(options);

      test(`${look}: the chevron stands out of its button by 3:1 or more`, async ({ page }) => {
        await page.goto('/search');
        const more = page.getByTestId('screen-search').getByRole('button', { name: 'もっと見る' });
        await expect(more).toHaveCount(2);
        for (const button of await more.all()) {
          const face = button.locator('> *').first();
          expect((await drawn(page, await middleSquare(face))).contrast).toBeGreaterThanOrEqual(3);
        }
      });
    });
  }
});
