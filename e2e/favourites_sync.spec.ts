// Favourites kept in step across browser profiles signed in to one account: additions and
// removals made on either side reach the other, and a failed merge loses nothing.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { openApp } from './app';
import {
  eachSignInTest,
  READER_EMAIL,
  routeSignInScripts,
  signInWithGoogle,
  SYNCED_LINE,
} from './auth';
import { SITE_URL } from './browser';
import { idOf, plainArticles, sandbox, type SandboxItem } from './sandbox';

eachSignInTest();

async function secondProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await routeSignInScripts(context);
  return context.newPage();
}

/** Signs in through the favourites tab's backup button; the sign-in page then closes. */
async function signIn(page: Page, existing: boolean) {
  await openApp(page);
  await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  await page.getByTestId('backup-button').click();
  await signInWithGoogle(page, READER_EMAIL, existing);
  await expect(page.getByTestId('view-signin')).toHaveCount(0);
}

/**
 * Opens the article at its link (a fresh load of the app) and presses its star, then waits for
 * the upload's answer: the star shows its new state at once, and a page left while its upload is
 * on its way is another case than the one these tests take.
 */
async function pressStar(page: Page, item: SandboxItem, adding: boolean) {
  await page.goto(`/?url=${encodeURIComponent(`${SITE_URL}/beauty/${idOf(item)}`)}`);
  const viewer = page.getByTestId('viewer');
  const [from, to] = adding
    ? ['お気に入りに追加', 'お気に入りから削除']
    : ['お気に入りから削除', 'お気に入りに追加'];
  const uploaded = page.waitForResponse(
    (answer) => answer.request().method() === 'PUT' && answer.url().includes('/bookmark.json'),
    { timeout: 60_000 },
  );
  await viewer.getByRole('button', { name: from }).click();
  await expect(
    page.getByText(adding ? 'お気にいりに追加しました' : 'お気にいりから削除しました'),
  ).toBeVisible();
  await expect(viewer.getByRole('button', { name: to })).toBeVisible();
  expect((await uploaded).ok()).toBe(true);
}

/** The favourites the app shows after a reload, as a sorted list of ids. */
async function shownFavourites(page: Page, expected: number): Promise<string[]> {
  await openApp(page);
  await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  const list = page.getByTestId('list-favorite');
  await expect(list.getByText(SYNCED_LINE)).toBeVisible();
  const cells = list.locator('[data-testid^="article-"]');
  await expect(cells).toHaveCount(expected);
  const ids = await cells.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('article-', '')),
  );
  return ids.sort();
}

async function cloudIds(): Promise<string[]> {
  const db = (await sandbox.db()) as Record<string, { bookmark?: string }>;
  const records = Object.values(db);
  if (records.length !== 1) return [`${records.length} records`];
  return (records[0].bookmark ?? '')
    .split(',')
    .filter((id) => id !== '')
    .sort();
}

test('two profiles star and unstar in turn with reloads: every addition kept, every removal applied', async ({
  page: a,
  browser,
}) => {
  const [one, two, three, four, five] = await plainArticles(5);
  await signIn(a, false);
  await pressStar(a, one, true);
  await pressStar(a, two, true);

  // The second profile joins: the sign-in merge brings both.
  const b = await secondProfile(browser);
  await signIn(b, true);
  await pressStar(b, three, true);
  await pressStar(b, one, false);
  await expect.poll(cloudIds).toEqual([two, three].map(idOf).sort());

  // The first profile has not heard of either change; its next star merges them in.
  await pressStar(a, four, true);
  await expect.poll(cloudIds).toEqual([two, three, four].map(idOf).sort());
  await pressStar(b, two, false);
  // One more change on the first profile, taken back again: its uploads bring the second's.
  await pressStar(a, five, true);
  await pressStar(a, five, false);

  const final = [three, four].map(idOf).sort();
  await expect.poll(cloudIds).toEqual(final);
  expect(await shownFavourites(a, 2)).toEqual(final);
  expect(await shownFavourites(b, 2)).toEqual(final);
  await b.context().close();
});

test('a profile that signs in while the store answers 500, reloads, then stars: nothing is lost', async ({
  page: a,
  browser,
}) => {
  const items = await plainArticles(4);
  await signIn(a, false);
  for (const item of items.slice(0, 3)) await pressStar(a, item, true);

  const b = await secondProfile(browser);
  await openApp(b);
  await sandbox.rule({ path: '/rtdb/', method: 'GET', status: 500, times: 1 });
  await b.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  await b.getByTestId('backup-button').click();
  await signInWithGoogle(b, READER_EMAIL, true);
  await expect(b.getByText('お気にいりの同期に失敗しました')).toBeVisible();
  await expect(b.getByTestId('view-signin')).toHaveCount(0);
  await expect(b.getByTestId('backup-button').getByText('同期できませんでした')).toBeVisible();

  await b.reload();
  await pressStar(b, items[3], true);
  const all = items.map(idOf).sort();
  await expect.poll(cloudIds).toEqual(all);
  expect(await shownFavourites(b, 4)).toEqual(all);
  await b.context().close();
});
