// A wide window shows an article in a pane beside the lists; a phone-sized one as before.
import { expect, test, type Page } from '@playwright/test';

import { consoleLines, openApp, openHome } from './app';
import { articleCell, pageUrl, tapArticle, viewerArticles } from './articles';
import { APP_URL } from './browser';
import { sandbox } from './sandbox';

const viewerAddress = (url: string) => `${APP_URL}/article?url=${encodeURIComponent(url)}`;
const pane = (page: Page) => page.getByTestId('article-pane');
/** The frame of the viewer on top (those under it in the pane are hidden). */
const shownFrame = (page: Page) =>
  page.getByTestId('viewer').locator('iframe').locator('visible=true');

async function box(page: Page, testId: string) {
  return (await page.getByTestId(testId).boundingBox())!;
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('an article opens in a pane beside the list, which stays usable: another cell replaces it', async ({
    page,
  }) => {
    const [first, second] = await viewerArticles(2);
    await openHome(page);
    await tapArticle(page, first);
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(first));
    // The lists keep their column; the pane takes the rest of the window.
    expect(await box(page, 'list-column')).toMatchObject({ x: 0, width: 600, height: 800 });
    expect(await box(page, 'article-pane')).toMatchObject({ x: 600, width: 680, height: 800 });
    await expect(page.getByTestId('screen-article')).toBeVisible();
    const viewer = pane(page).getByTestId('viewer');
    for (const name of ['閉じる', 'シェア', 'お気に入りに追加']) {
      await expect(viewer.getByRole('button', { name })).toBeVisible();
    }
    await expect(viewer.getByRole('button', { name: '戻る' })).toHaveCount(0);

    // The list is still there for the pointer: a tab, then another cell.
    await page.getByRole('tab', { name: 'ランキング' }).click();
    await expect(page.getByTestId('list-ranking').getByRole('link').first()).toBeVisible();
    await page.getByRole('tab', { name: '新着' }).click();
    await tapArticle(page, second);
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(second));
    await expect(shownFrame(page)).toHaveCount(1);
    await expect(page).toHaveURL(viewerAddress(pageUrl(second)));
    await expect(page).toHaveTitle(`${second.title} | nb`);
  });

  test('Escape closes the pane, with every article read in it, and the cell has the focus again', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const [first, second] = await viewerArticles(2);
    await openHome(page);
    await tapArticle(page, first);
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(first));
    await articleCell(page, second).focus();
    await page.keyboard.press('Enter');
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(second));
    // The focus moved into the article's page.
    await expect
      .poll(() => pane(page).evaluate((p) => p.contains(document.activeElement)))
      .toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('viewer')).toHaveCount(0);
    await expect(pane(page)).toHaveCount(0);
    await expect(articleCell(page, second)).toBeFocused();
    await expect(page).toHaveURL(`${APP_URL}/`);
    // Each page left counts towards the review prompt.
    expect(lines.filter((line) => line.startsWith('ARC:'))).toEqual(['ARC:1', 'ARC:2']);
    // The column stands alone in the middle again.
    expect(await box(page, 'app-column')).toMatchObject({ x: 340, width: 600 });
  });

  test("the pane's close closes it; back and forward step through the articles read", async ({
    page,
  }) => {
    const [first, second] = await viewerArticles(2);
    await openHome(page);
    await tapArticle(page, first);
    await tapArticle(page, second);
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(second));

    await page.goBack();
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(first));
    await expect(page).toHaveURL(viewerAddress(pageUrl(first)));
    await page.goBack();
    await expect(pane(page)).toHaveCount(0);
    await expect(page).toHaveURL(`${APP_URL}/`);
    await page.goForward();
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(first));
    await page.goForward();
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(second));

    await pane(page).getByRole('button', { name: '閉じる' }).click();
    await expect(pane(page)).toHaveCount(0);
    await expect(page.getByTestId('viewer')).toHaveCount(0);
    await expect(page).toHaveURL(`${APP_URL}/`);
  });

  test("an article's address opens the pane beside the main screen; a page over it covers the column", async ({
    page,
  }) => {
    const [article] = await viewerArticles(1);
    await openApp(page, `/article?url=${encodeURIComponent(pageUrl(article))}`);
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(article));
    await expect(pane(page)).toBeVisible();
    await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
    // The lists are the main landmark; the article is a region of its own beside them.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(
      page.getByRole('region', { name: '記事 ' + String(article.doc_id) }),
    ).toBeVisible();

    // Search opens over the column as on a phone, the pane out of the way; closing it brings
    // the pane back with the same page in it.
    await page.getByRole('button', { name: '検索' }).click();
    await expect(page.getByTestId('screen-search')).toBeVisible();
    await expect(pane(page)).toHaveCount(0);
    await expect(page.getByTestId('screen-article')).toBeHidden();
    expect(await box(page, 'screen-search')).toMatchObject({ x: 340, width: 600 });
    await page.keyboard.press('Escape');
    await expect(pane(page)).toBeVisible();
    await expect(shownFrame(page)).toHaveAttribute('src', pageUrl(article));
  });

  test("the pane's code comes with the viewer, not with the first screen", async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      if ((await response.text().catch(() => '')).includes('pane-close')) {
        scripts.push(response.url());
      }
    });
    const [article] = await viewerArticles(1);
    await openHome(page);
    const entry = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]')).map((s) => s.src),
    );
    expect(entry.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => entry.includes(url))).toEqual([]);
    await tapArticle(page, article);
    await expect(pane(page).getByRole('button', { name: '閉じる' })).toBeVisible();
    await expect.poll(() => scripts.length).toBe(1);
    expect(entry).not.toContain(scripts[0]);
  });
});

test('a phone-sized window: the article covers the list, with its back control', async ({
  page,
}) => {
  const [article] = await viewerArticles(1);
  await openHome(page);
  await tapArticle(page, article);
  const viewer = page.getByTestId('viewer');
  await expect(viewer.getByTitle('記事')).toHaveAttribute('src', pageUrl(article));
  await expect(page.getByTestId('screen-article')).toBeHidden();
  await expect(pane(page)).toHaveCount(0);
  expect(await box(page, 'viewer')).toMatchObject({ x: 0, width: 390 });
  await expect(viewer.getByRole('button', { name: '閉じる' })).toHaveCount(0);
  await viewer.getByRole('button', { name: '戻る' }).click();
  await expect(viewer).toHaveCount(0);
});
