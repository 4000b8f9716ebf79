import { expect, test, type Page } from '@playwright/test';

import { newListMoreButton, openHome } from './app';
import { articleCell, pageUrl, viewerArticles } from './articles';
import { focused, focusIsInside, focusRing } from './focus';
import { sandbox } from './sandbox';
import { PLAIN_PAGES, plainPageNames, type PlainPage } from '../nuvela_2019/foundations/page_table';

const ERROR_TEXT = '通信エラーによりアプリが利用できません';
// The drawer's rows that open another site or act here; the rows of pages come from the page table.
const OTHER_ROWS = [
  'YouTube',
  'Twitter',
  'Instagram',
  'facebook',
  'Pinterest',
  'ヌベ子LINEスタンプ',
  'ダイエットサポートきせかえ',
];
const PAGE_ROWS = plainPageNames().flatMap((name) => {
  const page: PlainPage = PLAIN_PAGES[name];
  return page.drawer ? [page.drawer.label] : [];
});

test.beforeEach(async () => {
  await sandbox.reset();
});

/** Presses Tab `count` times and names what has the focus after each press. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

test("the main screen's Tab order: app bar, hero, tab bar, list; each stop shows a ring", async ({
  page,
}) => {
  const [first] = await viewerArticles(1);
  await openHome(page);
  const stops = await tabThrough(page, 6);
  expect(stops).toEqual([
    'メニュー',
    '検索',
    'hero',
    // The tab bar is one stop: its selected tab.
    'tab-new',
    // The list's refresh button, at its top.
    'list-refresh',
    `article-${first.doc_id}`,
  ]);
  expect(await focusRing(page)).toEqual({ style: 'solid', width: 3 });
});

test('Enter on a focused cell opens the article; Escape closes it and the cell has the focus again', async ({
  page,
}) => {
  const [article] = await viewerArticles(1);
  await openHome(page);
  const cell = articleCell(page, article);
  await cell.focus();
  await page.keyboard.press('Enter');

  const viewer = page.getByTestId('viewer');
  // The frame is named by the page, not by its address.
  await expect(viewer.getByTitle('記事')).toHaveAttribute('src', pageUrl(article));
  await expect(page.getByTestId('screen-article')).toBeHidden();

  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(cell).toBeFocused();
});

test('Space on the focused hero opens its article', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('hero').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('viewer').getByTitle('記事')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hero')).toBeFocused();
});

test('the drawer takes the focus and keeps Tab inside; Escape closes it and the menu button has the focus again', async ({
  page,
}) => {
  await openHome(page);
  const menu = page.getByRole('button', { name: 'メニュー', exact: true });
  await menu.focus();
  await page.keyboard.press('Enter');

  const drawer = page.getByRole('dialog', { name: 'メニュー' });
  await expect(drawer).toBeVisible();
  await expect(drawer).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByRole('button', { name: '通知設定' })).toBeFocused();
  // Its rows in the order it draws them: every page row of the page table and every other row.
  const rows = (
    await drawer.getByRole('button').or(drawer.getByRole('link')).allInnerTexts()
  ).filter((text) => text !== '');
  expect([...rows].sort()).toEqual([...PAGE_ROWS, ...OTHER_ROWS].sort());
  // Round and round them, either way, never into the screen behind it.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe(rows[rows.length - 1]);
  expect(await tabThrough(page, rows.length + 1)).toEqual([...rows, rows[0]]);
  expect(await focusIsInside(page, 'drawer')).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(menu).toBeFocused();
});

test('Escape closes a page opened from the drawer first, then the drawer, each giving the focus back', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  const row = page.getByRole('button', { name: '通知設定' });
  await expect(row).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('view-config')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('view-config')).toHaveCount(0);
  await expect(page.getByTestId('drawer')).toBeVisible();
  await expect(row).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'メニュー', exact: true })).toBeFocused();
});

test('a dialog takes the focus and keeps Tab inside; Escape closes it and its opener has the focus again', async ({
  page,
  context,
}) => {
  await openHome(page);
  const more = await newListMoreButton(page);
  await context.setOffline(true);
  await more.focus();
  await page.keyboard.press('Enter');

  const alert = page.getByRole('dialog', { name: ERROR_TEXT });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveAttribute('aria-modal', 'true');
  const ok = alert.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // Its one button is the only stop: Tab stays on it either way.
  expect(await tabThrough(page, 3)).toEqual(['OK', 'OK', 'OK']);
  await page.keyboard.press('Shift+Tab');
  await expect(ok).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(more).toBeFocused();
  await expect(page.getByTestId('screen-article')).toBeVisible();
});

test('the search field has the focus when search opens; Escape closes search', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '検索' }).click();
  const field = page.getByPlaceholder('キーワードで検索');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-search')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '検索' })).toBeFocused();
});

test('Space on a focused search tag opens its results', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '検索' }).click();
  const tag = page.getByTestId('tags-diet_effect').getByRole('button').first();
  const name = (await tag.textContent()) ?? '';
  await tag.focus();
  await page.keyboard.press(' ');
  await expect(
    page.getByTestId('screen-search-result').getByText(`”${name}”の記事一覧`),
  ).toBeVisible();
});

test('Escape with nothing open leaves the main screen as it is', async ({ page }) => {
  await openHome(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await expect(page.getByRole('tab', { name: '新着' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
