import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';
import { APP_URL, chromiumPath, CHROMIUM_ARGS } from './browser';
import { layoutProblems } from './layout';
import { sandbox } from './sandbox';

const STORED = 'TextSize-choice';

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The computed font size of an element, in pixels. */
async function fontSize(element: Locator): Promise<number> {
  return element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/** The first cell title of the "新着" list. */
function firstTitle(page: Page): Locator {
  return page.getByTestId('list-new').getByRole('link').first().locator('[dir="auto"]').first();
}

async function openTextSize(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  await page.getByTestId('view-drawer-home').getByRole('button', { name: '文字サイズ' }).click();
  const choices = page.getByRole('radiogroup', { name: '文字サイズ' });
  await expect(choices).toBeVisible();
  return choices;
}

async function backToMain(page: Page): Promise<void> {
  await page.getByTestId('view-text-size').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await page.keyboard.press('Escape');
}

test('大 makes a cell title 1.2 times its 標準 size, at once and after a reload', async ({
  page,
}) => {
  await openApp(page);
  await expect(firstTitle(page)).toBeVisible();
  const standard = await fontSize(firstTitle(page));
  const tab = page.getByRole('tab', { name: '新着' });
  const tabStandard = await fontSize(tab.locator('[dir="auto"]'));

  const choices = await openTextSize(page);
  await expect(choices.getByRole('radio', { name: '標準', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const radioLabel = choices
    .getByRole('radio', { name: '標準', exact: true })
    .locator('[dir="auto"]');
  const labelStandard = await fontSize(radioLabel);
  await choices.getByRole('radio', { name: '大', exact: true }).click();
  await expect(choices.getByRole('radio', { name: '大', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(choices.getByRole('radio', { name: '標準', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The page itself follows at once.
  expect(await fontSize(radioLabel)).toBeCloseTo(labelStandard * 1.2, 1);

  await backToMain(page);
  expect(await fontSize(firstTitle(page))).toBeCloseTo(standard * 1.2, 1);
  expect(await fontSize(tab.locator('[dir="auto"]'))).toBeCloseTo(tabStandard * 1.2, 1);

  await page.reload();
  await page.getByTestId('screen-article').waitFor();
  await expect(firstTitle(page)).toBeVisible();
  expect(await fontSize(firstTitle(page))).toBeCloseTo(standard * 1.2, 1);
  await expect(
    (await openTextSize(page)).getByRole('radio', { name: '大', exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('the sizes are one Tab stop; the arrow keys move the choice', async ({ page }) => {
  await page.goto('/text-size');
  const choices = page.getByRole('radiogroup', { name: '文字サイズ' });
  await expect(choices).toBeVisible();
  const radio = (name: string) => choices.getByRole('radio', { name, exact: true });
  await expect(radio('標準')).toHaveAttribute('tabindex', '0');
  await expect(radio('小')).toHaveAttribute('tabindex', '-1');

  await radio('標準').focus();
  await page.keyboard.press('ArrowDown');
  await expect(radio('大')).toBeFocused();
  await expect(radio('大')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(radio('小')).toHaveAttribute('aria-checked', 'true');
  // Round at the ends.
  await page.keyboard.press('ArrowUp');
  await expect(radio('特大')).toBeFocused();
  await expect(radio('特大')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('小')).toHaveAttribute('tabindex', '-1');
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBe('"xlarge"');
});

test("the page says that the article's page keeps the browser's own text size", async ({
  page,
}) => {
  await page.goto('/text-size');
  const view = page.getByTestId('view-text-size');
  await expect(view.getByRole('radio', { name: '特大', exact: true })).toBeVisible();
  await expect(view.getByTestId('text-size-article-note')).toHaveText(
    '記事のページは、アプリの文字サイズではなく、ブラウザの文字サイズの設定に従います。',
  );
});

test('a stored size that is not one of the four reads as 標準', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '"huge"'), STORED);
  await openApp(page);
  await expect(firstTitle(page)).toBeVisible();
  expect(await fontSize(firstTitle(page))).toBe(12);
});

test("the browser's own font size applies on top", async () => {
  // A profile whose default font size is 20 px rather than 16.
  const profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'nb-font-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: 20 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript((key) => localStorage.setItem(key, '"large"'), STORED);
    await openApp(page);
    await expect(firstTitle(page)).toBeVisible();
    // 12 px, times 1.2 for 大, times 20 / 16 for the browser.
    expect(await fontSize(firstTitle(page))).toBeCloseTo(18, 1);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Waits for a tab's page or the drawer to finish sliding in. */
async function settled(page: Locator): Promise<Locator> {
  await expect.poll(async () => (await page.boundingBox())?.x).toBe(0);
  return page;
}

/** Article titles four times as long, so cells show all the lines a title may have. */
async function longTitles(page: Page): Promise<void> {
  await page.route(/\/fw\/v1\/index\.php\/getTitles/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items?: { title?: unknown }[] };
    for (const item of body.items ?? []) {
      if (typeof item.title === 'string') item.title = item.title.repeat(4);
    }
    await route.fulfill({ response, json: body });
  });
}

test.describe('at 特大 on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '"xlarge"'), STORED);
  });

  test('the main screen and the drawer: no text cut or covered, no control over another', async ({
    page,
  }) => {
    const ids = (await sandbox.data()).articles.slice(0, 2).map((a) => String(a.item.doc_id));
    await page.addInitScript((favourites) => {
      localStorage.setItem('SaveDataUser-version', '"0.0.0"');
      localStorage.setItem('SaveDataUser-bookmark', JSON.stringify(favourites));
    }, ids);
    await longTitles(page);
    await openApp(page);
    const main = page.getByTestId('screen-article');
    await expect(page.getByTestId('hero-title')).toBeVisible();
    await expect(firstTitle(page)).toBeVisible();
    expect(await layoutProblems(main)).toEqual([]);

    await page.getByRole('tab', { name: 'ランキング' }).click();
    await expect(page.getByTestId('list-ranking').getByRole('link').first()).toBeVisible();
    expect(await layoutProblems(await settled(page.getByTestId('list-ranking')))).toEqual([]);

    await page.getByRole('tab', { name: 'お気に入り' }).click();
    await expect(page.getByTestId('list-favorite').getByTestId('bookmark-time')).toHaveCount(2);
    expect(await layoutProblems(await settled(page.getByTestId('list-favorite')))).toEqual([]);

    await page.getByRole('button', { name: 'メニュー', exact: true }).click();
    const drawer = page.getByTestId('view-drawer-home');
    await expect(drawer.getByRole('button', { name: '利用規約' })).toBeVisible();
    expect(await layoutProblems(await settled(drawer))).toEqual([]);
  });

  test('the version-up prompt', async ({ page }) => {
    await sandbox.setVersion('1.7');
    await openApp(page);
    const prompt = page.getByTestId('version-up');
    await expect(prompt.getByRole('button', { name: 'アップデートする' })).toBeVisible();
    expect(await layoutProblems(prompt)).toEqual([]);
  });

  for (const [address, testId, shown] of [
    ['/search', 'screen-search', 'トピックス・関連'],
    ['/results?tag=keyword&word=%E8%85%95', 'screen-search-result', '”腕”の記事一覧'],
    ['/request', 'view-request', '送信'],
    ['/settings', 'view-config', 'Ver 1.64'],
    ['/text-size', 'view-text-size', '特大'],
    ['/history', 'view-reading-history', 'まだ記事を読んでいません'],
    ['/terms', 'view-tos', 'メールフォーム'],
    ['/privacy', 'view-pp', 'プライバシーポリシー'],
    ['/signin', 'view-signin', 'Sign in with Twitter'],
  ] as const) {
    test(`the page at ${address}`, async ({ page }) => {
      await longTitles(page);
      await page.goto(address);
      const view = page.getByTestId(testId);
      await expect(view.getByText(shown).first()).toBeVisible();
      expect(await layoutProblems(view)).toEqual([]);
      if (address === '/request') {
        // The drop-down's own text grows as well.
        expect(await fontSize(view.locator('select'))).toBeCloseTo(13.33 * 1.4, 1);
        await view.getByRole('button', { name: 'お問合せ' }).click();
        await expect(view.getByLabel('Email')).toBeVisible();
        expect(await layoutProblems(view)).toEqual([]);
      }
      if (address === '/search') {
        await view.getByTestId('more-diet_effect').click();
        expect(await layoutProblems(view)).toEqual([]);
      }
    });
  }
});
