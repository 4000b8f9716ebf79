import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { openApp } from './app';
import { articleCell, pageUrl, tapArticle, viewerArticles } from './articles';
import { APP_WEB_URL, SITE_URL } from './browser';
import { sandbox, type SandboxItem } from './sandbox';

const STORED = 'ReadingHistory';
const TITLES_PATH = '/fw/v1/index.php/getTitlesByIds';

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The history exactly as the app stored it. */
async function storedHistory(page: Page): Promise<unknown> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORED);
  return raw === null ? null : JSON.parse(raw);
}

/** A device that has read these entries before this start. */
async function withHistory(context: BrowserContext, entries: unknown[]): Promise<void> {
  await context.addInitScript(
    ([key, raw]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, raw);
    },
    [STORED, JSON.stringify(entries)] as const,
  );
}

async function openHistoryFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  await page.getByTestId('view-drawer-home').getByRole('button', { name: '閲覧履歴' }).click();
  const history = page.getByTestId('view-reading-history');
  await expect(history.getByRole('heading', { name: '閲覧履歴' })).toBeVisible();
  return history;
}

/** What the history keeps of an item opened from its cell: what the cell shows, and its marks. */
function entryOf(item: SandboxItem): Record<string, unknown> {
  const entry: Record<string, unknown> = { doc_id: String(item.doc_id), title: item.title };
  for (const key of ['img_m', 'category', 'category_slug']) {
    if (item[key] !== undefined && item[key] !== null) entry[key] = item[key];
  }
  if (Array.isArray(item.tags)) {
    entry.tags = item.tags.filter((tag) => tag === 'PR' || tag === '検証');
  }
  return entry;
}

test('an article read says "既読" in its list on return, and is in the history after a new start', async ({
  page,
}) => {
  const [read, other] = await viewerArticles(2);
  await openApp(page);
  await expect(articleCell(page, read)).toBeVisible();
  await expect(articleCell(page, read)).not.toContainText('既読');

  await tapArticle(page, read);
  const viewer = page.getByTestId('viewer');
  await expect(viewer.locator('iframe')).toHaveAttribute('src', pageUrl(read));
  await viewer.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  // Heard with the cell, as part of its name; the other cell says nothing.
  await expect(articleCell(page, read)).toHaveAccessibleName(/既読/);
  await expect(articleCell(page, other)).not.toHaveAccessibleName(/既読/);
  expect(await storedHistory(page)).toEqual([entryOf(read)]);

  await page.reload();
  await expect(articleCell(page, read)).toHaveAccessibleName(/既読/);
  const history = await openHistoryFromDrawer(page);
  const cells = history.getByRole('link');
  await expect(cells).toHaveCount(1);
  await expect(cells.first()).toContainText(read.title);
  // Every entry here is read: the page's cells do not say so.
  await expect(cells.first()).not.toContainText('既読');
  // A tap opens the article again.
  await cells.first().click();
  await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute('src', pageUrl(read));
});

test('"履歴を消去" asks first: "キャンセル" keeps the history, "消去" leaves it empty', async ({
  page,
  context,
}) => {
  const articles = await viewerArticles(2);
  const entries = articles.map(entryOf);
  await withHistory(context, entries);
  await page.goto('/history');
  const history = page.getByTestId('view-reading-history');
  await expect(history.getByRole('link')).toHaveCount(2);
  await expect(history.getByRole('link').first()).toContainText(articles[0].title);

  const question = page.getByRole('dialog', { name: '閲覧履歴を消去しますか？' });
  await history.getByRole('button', { name: '履歴を消去' }).click();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'キャンセル' }).click();
  await expect(question).toHaveCount(0);
  await expect(history.getByRole('link')).toHaveCount(2);
  expect(await storedHistory(page)).toEqual(entries);

  await history.getByRole('button', { name: '履歴を消去' }).click();
  await question.getByRole('button', { name: '消去' }).click();
  await expect(history.getByText('まだ記事を読んでいません')).toBeVisible();
  await expect(history.getByRole('link')).toHaveCount(0);
  await expect(history.getByRole('button', { name: '履歴を消去' })).toHaveCount(0);
  expect(await storedHistory(page)).toBeNull();

  // The lists no longer say "既読" either.
  await history.getByRole('button', { name: '戻る' }).click();
  await expect(articleCell(page, articles[0])).toBeVisible();
  await expect(articleCell(page, articles[0])).not.toHaveAccessibleName(/既読/);
});

test('an article opened from a link gets its title from the content API when the history is shown, and keeps it', async ({
  page,
}) => {
  const [article] = await viewerArticles(1);
  const slug = (article.category_slug as string[])[0];
  await page.goto(`/?url=${encodeURIComponent(`${SITE_URL}/${slug}/${article.doc_id}`)}`);
  await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
    'src',
    `${APP_WEB_URL}/${slug}/${article.doc_id}`,
  );
  // A link knows only the article's address.
  await expect
    .poll(() => storedHistory(page))
    .toEqual([{ doc_id: String(article.doc_id), category_slug: [slug] }]);

  // Without an answer the entries are shown all the same, with the way to ask again.
  await sandbox.rule({ path: TITLES_PATH, status: 500, times: 1 });
  await sandbox.clearLog();
  await page.goto('/history');
  const history = page.getByTestId('view-reading-history');
  await expect(history.getByText('記事のタイトルを読み込めませんでした')).toBeVisible();
  await expect(history.getByRole('link')).toHaveCount(1);
  await history.getByRole('button', { name: '更新' }).click();
  await expect(history.getByRole('link').first()).toContainText(article.title);
  await expect(history.getByText('記事のタイトルを読み込めませんでした')).toHaveCount(0);
  expect(await storedHistory(page)).toEqual([
    { doc_id: String(article.doc_id), category_slug: [slug], title: article.title },
  ]);
  const asked = await sandbox.log(TITLES_PATH);
  expect(asked.map((entry) => entry.json)).toEqual([
    { doc_ids: [Number(article.doc_id)] },
    { doc_ids: [Number(article.doc_id)] },
  ]);

  // Kept: the next showing asks nothing.
  await sandbox.clearLog();
  await page.reload();
  await expect(history.getByRole('link').first()).toContainText(article.title);
  expect(await sandbox.log(TITLES_PATH)).toEqual([]);
});

test('an article opened at its own address is kept by its id, its title asked for by the history', async ({
  page,
}) => {
  const [article] = await viewerArticles(1);
  const slug = (article.category_slug as string[])[0];
  const url = `${APP_WEB_URL}/${slug}/${article.doc_id}`;
  await page.goto(`/article?url=${encodeURIComponent(url)}`);
  await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute('src', url);
  await expect
    .poll(() => storedHistory(page))
    .toEqual([{ doc_id: String(article.doc_id), category_slug: [slug] }]);

  await page.goto('/history');
  const history = page.getByTestId('view-reading-history');
  await expect(history.getByRole('link').first()).toContainText(article.title);
});
