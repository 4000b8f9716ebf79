import { expect, test } from '@playwright/test';

import { consoleLines } from './app';
import { APP_WEB_URL, OTHER_SITE_URL, SITE_URL } from './browser';
import { sandbox } from './sandbox';

// On the web a link is the app's own address with the article URL in "url".
const linkTo = (url: string) => `/?url=${encodeURIComponent(url)}`;

test.beforeEach(async () => {
  await sandbox.reset();
});

test('opening the app at a link for an article shows that article in the viewer over the main screen', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const data = await sandbox.data();
  const article = data.articles.map((a) => a.item).find((item) => item.category !== 'PR')!;
  const link = `${SITE_URL}/beauty/${article.doc_id}`;

  await page.goto(linkTo(link));
  await expect(page.getByTestId('viewer').locator('iframe')).toHaveAttribute(
    'src',
    `${APP_WEB_URL}/beauty/${article.doc_id}`,
  );
  await expect(page.getByTestId('screen-article')).toBeAttached();
  expect(lines).toContain(`(screen_article)initDynamicLinks:deepLink:${link}`);
});

test("a link to another site is refused: the app's own address sends no reader elsewhere", async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  const pages: unknown[] = [];
  context.on('page', (p) => pages.push(p));
  await page.goto(linkTo(`${OTHER_SITE_URL}/`));
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect
    .poll(() => lines)
    .toContain(`(dynamic_links)not a page of the site: ${OTHER_SITE_URL}/`);
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  expect(pages).toHaveLength(0);
});

test('a link that is not a web address opens nothing', async ({ page, context }) => {
  const lines = consoleLines(page);
  const pages: unknown[] = [];
  const dialogs: string[] = [];
  context.on('page', (p) => pages.push(p));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await page.goto(linkTo('javascript:alert(1)'));
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect.poll(() => lines).toContain('(dynamic_links)not a web address: javascript:alert(1)');
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  expect(pages).toHaveLength(0);
  expect(dialogs).toEqual([]);
});
