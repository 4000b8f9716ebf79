import { expect, test, type Page } from '@playwright/test';

import { consoleLines, openApp } from './app';
import {
  eachSignInTest,
  READER_EMAIL,
  routeSignInScripts,
  signInWithGoogle,
  SYNCED_LINE,
} from './auth';
import { sandbox, type SandboxItem } from './sandbox';

eachSignInTest();

/** The newest article that opens in the viewer from its cell. */
async function viewerArticle(): Promise<SandboxItem> {
  const data = await sandbox.data();
  const item = data.articles
    .map((a) => a.item)
    .slice(0, 20)
    .find((i) => !(i.category as string[]).includes('PR') && !i.click_url);
  if (!item) throw new Error('no article for the viewer');
  return item;
}

const favouritesTab = (page: Page) => page.getByRole('tab', { name: 'お気に入り', exact: true });
const favourites = (page: Page) => page.getByTestId('list-favorite');

async function cloudBookmarks(): Promise<unknown[]> {
  const db = (await sandbox.db()) as Record<string, { bookmark?: unknown }>;
  return Object.values(db).map((record) => record.bookmark);
}

test('a favourite starred while signed out is kept in the cloud and reaches a second profile', async ({
  page,
  browser,
}) => {
  const lines = consoleLines(page);
  const article = await viewerArticle();
  const id = String(article.doc_id);

  await openApp(page);
  const cell = page.getByTestId('list-new').getByTestId(`article-${id}`);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer.getByRole('button', { name: 'お気に入りに追加' })).toBeVisible();

  // The merge's first read is held a moment, so its toast shows before the viewer's own.
  await sandbox.rule({ path: '/rtdb/', method: 'GET', delayMs: 1500, times: 1 });
  await viewer.getByRole('button', { name: 'お気に入りに追加' }).click();
  await expect(page.getByTestId('view-signin')).toBeVisible();
  await signInWithGoogle(page, READER_EMAIL, false);
  await expect(page.getByText('ログインしました', { exact: true })).toBeVisible();
  await expect(page.getByTestId('signin-busy')).toBeVisible();

  await expect(page.getByTestId('view-signin')).toHaveCount(0);
  await expect(page.getByText('お気にいりに追加しました')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'お気に入りから削除' })).toBeVisible();
  await expect.poll(cloudBookmarks).toEqual([`${id},`]);
  expect(lines).toContain('(fire_auth)google login');
  expect(lines).toContain('(bookmark)synchronizationDatabase');
  expect(lines).toContain('(fire_auth)create DB');

  await viewer.getByRole('button', { name: '戻る' }).click();
  await favouritesTab(page).click();
  await expect(favourites(page).getByText(article.title, { exact: true })).toBeVisible();
  await expect(favourites(page).getByText(SYNCED_LINE)).toBeVisible();

  // Another browser profile: nothing on this device yet, then the same account.
  const second = await browser.newContext();
  await routeSignInScripts(second);
  const other = await second.newPage();
  await openApp(other);
  await favouritesTab(other).click();
  await expect(other.getByText('記事をお気に入りしよう！')).toBeVisible();
  await other.getByTestId('backup-button').click();
  await expect(other.getByTestId('view-signin')).toBeVisible();
  await signInWithGoogle(other, READER_EMAIL, true);
  await expect(other.getByTestId('view-signin')).toHaveCount(0);
  await expect(favourites(other).getByText(article.title, { exact: true })).toBeVisible();
  await expect(favourites(other).getByText(SYNCED_LINE)).toBeVisible();

  // A reload restores both the list and the signed-in reader.
  await other.reload();
  await other.getByTestId('screen-article').waitFor();
  await favouritesTab(other).click();
  await expect(favourites(other).getByText(article.title, { exact: true })).toBeVisible();
  await expect(favourites(other).getByText(SYNCED_LINE)).toBeVisible();
  await second.close();
});

test('closing the Google popup is a cancel: no alert, the overlay goes, nobody is signed in', async ({
  page,
}) => {
  await openApp(page);
  await favouritesTab(page).click();
  await page.getByTestId('backup-button').click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await popupOpened;
  await expect(page.getByTestId('signin-busy')).toBeVisible();
  await popup.close();
  // The SDK notices the closed window by polling, within about ten seconds.
  await expect(page.getByTestId('signin-busy')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await expect(page.getByTestId('view-signin')).toBeVisible();
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByText('ログインしてお気に入り記事をバックアップ！')).toBeVisible();
  expect(await sandbox.db()).toEqual({});
});

test('a merge the store refuses still closes the page, saying the favourites were not synced', async ({
  page,
}) => {
  await openApp(page);
  await favouritesTab(page).click();
  await sandbox.rule({ path: '/rtdb/', method: 'GET', status: 500, times: 1 });
  await page.getByTestId('backup-button').click();
  await signInWithGoogle(page, READER_EMAIL, false);
  await expect(page.getByText('お気にいりの同期に失敗しました')).toBeVisible();
  await expect(page.getByTestId('view-signin')).toHaveCount(0);
  // Nothing was uploaded, so no time is shown yet.
  await expect(favourites(page).getByText(SYNCED_LINE)).toHaveCount(0);
});
