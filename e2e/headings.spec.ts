// Headings a screen reader can walk: the viewer's and the sign-in page's first-level heading,
// and the legal texts as sections under their headings, drawn as the texts are written.
import { expect, test } from '@playwright/test';

import { openHome } from './app';
import { pageUrl, tapArticle, viewerArticles } from './articles';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

test("the viewer's heading is the article's title when the app knows it", async ({ page }) => {
  const [article] = await viewerArticles(1);
  await openHome(page);
  await tapArticle(page, article);
  const viewer = page.getByTestId('viewer');
  await expect(viewer.getByRole('heading', { level: 1 })).toHaveText(article.title as string);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // Drawn nowhere: the bar looks as it did.
  await expect(viewer.getByRole('heading', { level: 1 })).toHaveCSS('opacity', '0');

  // Opened by its address alone, the app does not know the title and names no heading.
  await page.goto(`/article?url=${encodeURIComponent(pageUrl(article))}`);
  await expect(page.getByTestId('viewer').getByTitle('記事')).toBeVisible();
  await expect(page.getByTestId('viewer').getByRole('heading')).toHaveCount(0);
});

test('the sign-in page has one first-level heading', async ({ page }) => {
  await page.goto('/signin');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  await expect(heading).toHaveText('ログイン');
});

for (const [address, testId, sections, first] of [
  ['/terms', 'view-tos', ['利用規約', 'お問い合わせ先'], '利用規約\n---\n第1条(本サービス)\n'],
  ['/privacy', 'view-pp', ['プライバシーポリシー'], 'プライバシーポリシー\n---\n'],
] as const) {
  test(`the text at ${address} is sections under the headings its "---" lines mark, drawn as written`, async ({
    page,
  }) => {
    await page.goto(address);
    const view = page.getByTestId(testId);
    await expect(view.getByRole('heading', { level: 2 }).first()).toBeVisible();
    expect(await view.getByRole('heading', { level: 2 }).allTextContents()).toEqual(sections);
    for (const name of sections) {
      await expect(view.getByRole('region', { name })).toBeVisible();
    }
    const region = view.getByRole('region', { name: sections[0] });
    expect(await region.innerText()).toMatch(new RegExp(`^${first.replace(/[()]/g, '\\$&')}`));
    // The heading line looks like the lines under it.
    const heading = region.getByRole('heading');
    const body = heading.locator('xpath=following-sibling::*[1]');
    for (const property of ['font-size', 'font-weight', 'color', 'margin-top', 'margin-bottom']) {
      const style = (element: typeof heading) =>
        element.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
      expect(await style(heading), property).toBe(await style(body));
    }
  });
}
