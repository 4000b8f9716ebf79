import { expect, test } from '@playwright/test';

import { consoleLines, openApp } from './app';
import { pageUrl, tapArticle, viewerArticles } from './articles';
import { sandbox } from './sandbox';

const REVIEW_TITLE = 'レビューをお願いします！';

test.beforeEach(async () => {
  await sandbox.reset();
});

test('an article opens in the app with share and star, and back returns to the list', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const [article] = await viewerArticles(1);
  await openApp(page);
  await tapArticle(page, article);

  const viewer = page.getByTestId('viewer');
  await expect(viewer.locator('iframe')).toHaveAttribute('src', pageUrl(article));
  // The site's own page is drawn inside the viewer.
  await expect(
    page.frameLocator('[data-testid="viewer"] iframe').locator('#link-site-article'),
  ).toBeAttached();
  await expect(viewer.getByRole('button', { name: 'シェア' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'お気に入りに追加' })).toBeVisible();

  await viewer.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page.getByTestId('list-new').getByTestId(`article-${article.doc_id}`)).toBeVisible();
  expect(lines).toContain('(view_webview)openWebView');
  expect(lines).toContain(`(view_webview_embedded)build ${pageUrl(article)}`);
  expect(lines).toContain('ARC:1');
});

test('leaving the fifth viewer page asks for a review once, before the page goes', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const articles = await viewerArticles(6);
  expect(articles).toHaveLength(6);
  await openApp(page);

  for (const [index, article] of articles.entries()) {
    await tapArticle(page, article);
    const viewer = page.getByTestId('viewer');
    await expect(viewer.locator('iframe')).toHaveAttribute('src', pageUrl(article));
    await viewer.getByRole('button', { name: '戻る' }).click();
    if (index === 4) {
      await expect(page.getByText(REVIEW_TITLE)).toBeVisible();
      await expect(page.getByText('☆5レビューいただけると励みになります！')).toBeVisible();
      // The page waits for the answer.
      await expect(page.getByTestId('viewer')).toHaveCount(1);
      await page.getByRole('button', { name: '今はしない' }).click();
    }
    await expect(page.getByTestId('viewer')).toHaveCount(0);
    await expect(page.getByText(REVIEW_TITLE)).toHaveCount(0);
  }
  expect(lines.filter((line) => line.startsWith('ARC:'))).toEqual([
    'ARC:1',
    'ARC:2',
    'ARC:3',
    'ARC:4',
    'ARC:5',
    'ARC:6',
  ]);
});

test('without the Web Share API, share copies the site URL and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  const [article] = await viewerArticles(1);
  await openApp(page);
  await tapArticle(page, article);
  await page.getByTestId('viewer').getByRole('button', { name: 'シェア' }).click();
  await expect(page.getByText('URLをコピーしました', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(pageUrl(article).replace('app.', ''));
});

test('the viewer shows the activity indicator until its page has loaded', async ({ page }) => {
  const [article] = await viewerArticles(1);
  await sandbox.rule({
    host: 'app.nb.localhost',
    path: new URL(pageUrl(article)).pathname,
    delayMs: 1500,
  });
  await openApp(page);
  await tapArticle(page, article);
  const viewer = page.getByTestId('viewer');
  await expect(viewer.getByTestId('frame-loading')).toBeVisible();
  await expect(
    page.frameLocator('[data-testid="viewer"] iframe').locator('#link-site-article'),
  ).toBeAttached();
  await expect(viewer.getByTestId('frame-loading')).toHaveCount(0);
});
