// Links inside an article on the web: the viewer's frame is another origin, so the app only learns
// that the frame left its page (and, for another site, which origin the page's policy refused).
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { pageUrl, tapArticle, viewerArticles } from './articles';
import { APP_URL, OTHER_SITE_URL } from './browser';
import { sandbox, type SandboxItem } from './sandbox';

const OUTSIDE_TEXT = 'このページはアプリの外で開いてください';

test.beforeEach(async () => {
  await sandbox.reset();
});

const slugOf = (item: SandboxItem) => (item.category_slug as string[])[0];

async function articleUnder(kind: 'beauty' | 'category'): Promise<SandboxItem> {
  const articles = await viewerArticles(20);
  const found = articles.find((item) => (slugOf(item) === 'beauty') === (kind === 'beauty'));
  if (!found) throw new Error(`no ${kind} article among the newest`);
  return found;
}

const viewer = (page: Page) => page.getByTestId('viewer');
const frameOf = (page: Page) => page.frameLocator('[data-testid="viewer"] iframe');
const frameUrls = (page: Page) => page.frames().map((frame) => frame.url());

/** Opens the article from its cell and waits until its page is drawn in the viewer. */
async function openArticle(page: Page, article: SandboxItem): Promise<void> {
  await tapArticle(page, article);
  await expect(frameOf(page).locator('#link-other-site')).toBeAttached();
  await expect(viewer(page).getByRole('button', { name: 'お気に入りに追加' })).toBeVisible();
}

async function expectOnItsPage(page: Page, article: SandboxItem): Promise<void> {
  await expect.poll(() => frameUrls(page)).toContain(pageUrl(article));
  await expect(viewer(page).locator('iframe')).toBeVisible();
  await expect(viewer(page).getByRole('button', { name: 'シェア' })).toBeVisible();
  await expect(viewer(page).getByRole('button', { name: 'お気に入りに追加' })).toBeVisible();
}

async function expectNoShareOrStar(page: Page): Promise<void> {
  await expect(viewer(page).getByRole('button', { name: 'シェア' })).toHaveCount(0);
  await expect(viewer(page).getByRole('button', { name: /お気に入り/ })).toHaveCount(0);
}

/** The app's back leaves the viewer, and the browser's address is the main screen's again. */
async function leaveViewer(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: '戻る', exact: true }).click();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/`);
}

for (const kind of ['beauty', 'category'] as const) {
  test.describe(`on an article under ${kind === 'beauty' ? '"/beauty/"' : 'a category path'}`, () => {
    test('a link to another site leaves no blocked page: the site is named, and the way back', async ({
      page,
    }) => {
      const article = await articleUnder(kind);
      await openApp(page);
      await openArticle(page, article);

      await frameOf(page).locator('#link-other-site').click();
      const panel = viewer(page).getByTestId('viewer-outside');
      await expect(panel.getByText(OUTSIDE_TEXT, { exact: true })).toBeVisible();
      await expect(
        panel.getByRole('link', { name: new URL(OTHER_SITE_URL).host, exact: true }),
      ).toBeVisible();
      // The browser's own page for the refused frame is out of sight.
      await expect(viewer(page).locator('iframe')).toBeHidden();
      await expectNoShareOrStar(page);

      await panel.getByRole('button', { name: '記事に戻る' }).click();
      await expect(panel).toHaveCount(0);
      await expectOnItsPage(page, article);
      await leaveViewer(page);
    });

    test('a link to another article: no share or star of the first while it shows, and back leaves', async ({
      page,
    }) => {
      const article = await articleUnder(kind);
      await openApp(page);
      await openArticle(page, article);
      const address = page.url();
      const target = await frameOf(page).locator('#link-site-article').getAttribute('href');

      await frameOf(page).locator('#link-site-article').click();
      await expect.poll(() => frameUrls(page)).toContain(target);
      await expectNoShareOrStar(page);
      await expect(viewer(page).getByTestId('viewer-away')).toBeVisible();
      await expect(page).toHaveURL(address);
      await leaveViewer(page);

      // Again, and back to the article instead.
      await openArticle(page, article);
      await frameOf(page).locator('#link-site-article').click();
      await expect.poll(() => frameUrls(page)).toContain(target);
      await expectNoShareOrStar(page);
      await viewer(page).getByRole('button', { name: '記事に戻る' }).click();
      await expectOnItsPage(page, article);
      await expect(viewer(page).getByTestId('viewer-away')).toHaveCount(0);
      await leaveViewer(page);
    });
  });
}

test('an ad box whose link leads to another site shows its ad again, not the blocked page', async ({
  page,
}) => {
  await openApp(page);
  const box = page.getByTestId('list-new').getByTestId('ad-box').first();
  await box.scrollIntoViewIfNeeded();
  const ad = box.frameLocator('iframe');
  const refused = page.waitForEvent('framenavigated', (frame) =>
    frame.url().startsWith('chrome-error:'),
  );
  await ad.locator('#link-ad-other').click();
  await refused;
  await expect
    .poll(() => frameUrls(page).filter((url) => url.startsWith('chrome-error:')))
    .toEqual([]);
  await expect(ad.locator('#link-ad-other')).toBeVisible();
  await expect(page).toHaveURL(`${APP_URL}/`);
});
