import { expect, test, type Page } from '@playwright/test';

import { consoleLines, openApp } from './app';
import { APP_WEB, pageUrl, tapArticle, viewerArticles } from './articles';
import { APP_URL, SITE_URL } from './browser';
import { sandbox } from './sandbox';

const REVIEW_TITLE = 'レビューをお願いします！';

const viewerAddress = (url: string) => `${APP_URL}/article?url=${encodeURIComponent(url)}`;
const frameOf = (page: Page) => page.getByTestId('viewer').locator('iframe');

/** Opens the app at an address and waits for the page it shows (the main screen lies under it). */
async function openAt(page: Page, address: string, testId: string): Promise<void> {
  await page.goto(address);
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(page.getByTestId('screen-article')).toBeAttached();
}

/** The search documents of the result list's requests so far. */
async function searchQueries(): Promise<{ q?: unknown; offset?: number }[]> {
  const log = await sandbox.log('/fw/v1/index.php/getTitles');
  return log
    .map((entry) => (entry.json ?? {}) as { q?: Record<string, string>[]; offset?: number })
    .filter(({ q }) => q?.length === 1 && q[0].keyword === '腕');
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('an article has its own address: a reload shows it again, back closes it, forward reopens it', async ({
  page,
}) => {
  const [article] = await viewerArticles(1);
  await openApp(page);
  await expect(page).toHaveURL(`${APP_URL}/`);
  await expect(page).toHaveTitle('新着 | nb');

  await tapArticle(page, article);
  await expect(frameOf(page)).toHaveAttribute('src', pageUrl(article));
  await expect(page).toHaveURL(viewerAddress(pageUrl(article)));
  // Opened from its cell, the page is named by the article's title.
  await expect(page).toHaveTitle(`${article.title} | nb`);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(frameOf(page)).toHaveAttribute('src', pageUrl(article));
  await expect(page.getByTestId('screen-article')).toBeAttached();

  // After the reload the main screen lies under the article: back leads home.
  await page.goBack();
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/`);

  await page.goForward();
  await expect(frameOf(page)).toHaveAttribute('src', pageUrl(article));
  await expect(page).toHaveURL(viewerAddress(pageUrl(article)));
});

for (const close of ['an answer', 'a second back'] as const) {
  test(`the browser's back on the fifth article asks for a review first; the page goes after ${close}`, async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const articles = await viewerArticles(5);
    expect(articles).toHaveLength(5);
    await openApp(page);

    for (const [index, article] of articles.entries()) {
      await tapArticle(page, article);
      await expect(frameOf(page)).toHaveAttribute('src', pageUrl(article));
      await page.goBack();
      if (index === 4) {
        const prompt = page.getByRole('dialog', { name: REVIEW_TITLE });
        await expect(prompt).toBeVisible();
        // The page waits for the prompt, and so does its address.
        await expect(page.getByTestId('viewer')).toHaveCount(1);
        await expect(page).toHaveURL(viewerAddress(pageUrl(article)));
        if (close === 'an answer') await prompt.getByRole('button', { name: '今はしない' }).click();
        else await page.goBack();
        await expect(prompt).toHaveCount(0);
      }
      await expect(page.getByTestId('viewer')).toHaveCount(0);
      await expect(page).toHaveURL(`${APP_URL}/`);
    }
    expect(lines.filter((line) => line.startsWith('ARC:'))).toEqual([
      'ARC:1',
      'ARC:2',
      'ARC:3',
      'ARC:4',
      'ARC:5',
    ]);
  });
}

test('the results keep their search and page in the address; a reload there shows the same page', async ({
  page,
}) => {
  const data = await sandbox.data();
  const hits = data.articles.map((a) => a.item).filter((item) => item.title.includes('腕'));
  const results = page.getByTestId('screen-search-result');

  await openAt(
    page,
    `/results?tag=keyword&word=${encodeURIComponent('腕')}`,
    'screen-search-result',
  );
  await expect(results.getByText(hits[0].title, { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('”腕”の記事一覧 | nb');

  const next = results.getByRole('button', { name: '次のページ' });
  await expect(async () => {
    await results.getByTestId('list-search').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(next).toBeVisible({ timeout: 500 });
  }).toPass();
  await next.press('Enter');
  await expect(results.getByText(hits[20].title, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/[?&]offset=20(&|$)/);

  await sandbox.clearLog();
  await page.reload();
  await expect(results.getByText(hits[20].title, { exact: true })).toBeVisible();
  expect((await searchQueries()).map((query) => query.offset)).toEqual([20]);

  await results.getByRole('button', { name: '戻る' }).click();
  await expect(results).toHaveCount(0);
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/`);
});

test('a reload at the settings address shows the settings over the main screen', async ({
  page,
}) => {
  await openAt(page, '/settings', 'view-config');
  await expect(page.getByText('PUSH通知')).toBeVisible();
  await expect(page).toHaveTitle('設定 | nb');

  await page.reload();
  await expect(page.getByTestId('view-config')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('view-config')).toHaveCount(0);
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page).toHaveTitle('新着 | nb');
});

test('the tab is kept in the address', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'ランキング' }).click();
  await expect(page).toHaveURL(`${APP_URL}/?tab=ranking`);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'ランキング' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('an address the app cannot show leads to the main screen, with a line in the log', async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  const pages: unknown[] = [];
  const dialogs: string[] = [];
  context.on('page', (p) => pages.push(p));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const addresses = [
    `/article?url=${encodeURIComponent('javascript:alert(1)')}`,
    `/article?url=${encodeURIComponent('https://evil.example/beauty/5')}`,
    '/results?tag=keyword&word=x&offset=-20',
    '/nowhere',
  ];
  for (const address of addresses) {
    await openApp(page, address);
    await expect
      .poll(() => lines.some((line) => line.startsWith('(linking)not opened')))
      .toBe(true);
    lines.length = 0;
    await expect(page).toHaveURL(`${APP_URL}/`);
    await expect(page.getByTestId('viewer')).toHaveCount(0);
    await expect(page.getByTestId('screen-search-result')).toHaveCount(0);
  }
  expect(pages).toHaveLength(0);
  expect(dialogs).toEqual([]);
});

test("a link in the old form opens the article; the address then is the viewer's own", async ({
  page,
}) => {
  const lines = consoleLines(page);
  const [article] = await viewerArticles(1);
  const link = `${SITE_URL}/beauty/${article.doc_id}`;
  await openAt(page, `/?url=${encodeURIComponent(link)}`, 'viewer');
  await expect(frameOf(page)).toHaveAttribute('src', `${APP_WEB}/beauty/${article.doc_id}`);
  await expect(page).toHaveURL(viewerAddress(`${APP_WEB}/beauty/${article.doc_id}`));

  await page.getByTestId('viewer').getByRole('button', { name: '戻る' }).click();
  await expect(page).toHaveURL(`${APP_URL}/`);
  lines.length = 0;
  await page.reload();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect.poll(() => lines).toContain('(screen_article)initDynamicLinks');
  expect(lines.filter((line) => line.includes('initDynamicLinks:deepLink'))).toEqual([]);
  await expect(page.getByTestId('viewer')).toHaveCount(0);
});
