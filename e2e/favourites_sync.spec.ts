// Favourites kept in step across browser profiles signed in to one account: additions and
// removals made on either side reach the other, also one that changes nothing itself, a star
// made right before the page is left is not lost, and a failed merge loses nothing.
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

/** The ids of the favourites tab's cells on screen now, sorted. */
async function listed(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('list-favorite')
    .locator('[data-testid^="article-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('article-', '')),
    );
  return ids.sort();
}

/** The favourites the app shows after a reload, as a sorted list of ids. */
async function shownFavourites(page: Page, expected: number): Promise<string[]> {
  await openApp(page);
  await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  const list = page.getByTestId('list-favorite');
  await expect(list.getByText(SYNCED_LINE)).toBeVisible();
  await expect(list.locator('[data-testid^="article-"]')).toHaveCount(expected);
  return listed(page);
}

/**
 * The page is hidden (another app or tab in front), then shown again. A headless browser never
 * hides a page, so the test plays the browser's part: the visibility it reports, and its event.
 */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The record's requests the sandbox saw from now on (no preflights), as "METHOD /child.json". */
async function storeRequestsSince(): Promise<() => Promise<string[]>> {
  await sandbox.clearLog();
  return async () =>
    (await sandbox.log('/rtdb/'))
      .filter((entry) => entry.method !== 'OPTIONS')
      .map(
        (entry) =>
          `${entry.method} ${entry.path.replace(/\?.*$/, '').replace(/^\/rtdb\/[^/.]+/, '')}`,
      );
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

test("a profile that changes nothing shows the other's list when it is shown again, back online, and after a reload", async ({
  page: a,
  browser,
}) => {
  const [one, two, three, four, five] = await plainArticles(5);
  await signIn(a, false);
  await pressStar(a, one, true);
  await pressStar(a, two, true);

  const b = await secondProfile(browser);
  await signIn(b, true);
  await expect.poll(() => listed(b)).toEqual([one, two].map(idOf).sort());
  const writes: string[] = [];
  b.context().on('request', (request) => {
    if (request.url().includes('/rtdb/') && !['GET', 'OPTIONS'].includes(request.method()))
      writes.push(`${request.method()} ${request.url()}`);
  });

  // Shown again after the other profile starred and removed.
  await pressStar(a, three, true);
  await pressStar(a, one, false);
  await expect.poll(cloudIds).toEqual([two, three].map(idOf).sort());
  await hideAndShow(b);
  await expect.poll(() => listed(b)).toEqual([two, three].map(idOf).sort());

  // Back online after changes made while it was offline.
  await b.context().setOffline(true);
  await pressStar(a, four, true);
  await pressStar(a, two, false);
  await expect.poll(cloudIds).toEqual([three, four].map(idOf).sort());
  await b.context().setOffline(false);
  await expect.poll(() => listed(b)).toEqual([three, four].map(idOf).sort());

  // Reloaded: it starts on the favourites. The start's catch-up is held a moment, and the list's
  // first answer (for the list as it was) longer, so it comes only after the catch-up.
  await pressStar(a, five, true);
  await expect.poll(cloudIds).toEqual([three, four, five].map(idOf).sort());
  await sandbox.rule({ path: '/rtdb/', method: 'GET', delayMs: 2000, times: 1 });
  await sandbox.rule({ path: '/fw/v1/index.php/getTitlesByIds', delayMs: 5000, times: 1 });
  await b.reload();
  await expect.poll(() => listed(b)).toEqual([three, four, five].map(idOf).sort());

  // The other profile's catch-ups only read.
  expect(writes).toEqual([]);
  await b.context().close();
});

test('a star made right before the page is left, while the record cannot be reached: its next start uploads it', async ({
  page: a,
}) => {
  const [one, two] = await plainArticles(2);
  await signIn(a, false);
  await pressStar(a, one, true);
  await expect.poll(cloudIds).toEqual([idOf(one)]);

  // Nothing the page sends to the record gets through, then the page is left at once.
  await sandbox.rule({ path: '/rtdb/', hang: true, times: 20 });
  await a.goto(`/?url=${encodeURIComponent(`${SITE_URL}/beauty/${idOf(two)}`)}`);
  await a.getByTestId('viewer').getByRole('button', { name: 'お気に入りに追加' }).click();
  await expect(a.getByText('お気にいりに追加しました')).toBeVisible();
  await a.goto('about:blank');
  await sandbox.clearRules();
  expect(await cloudIds()).toEqual([idOf(one)]);

  await openApp(a);
  await expect.poll(cloudIds).toEqual([one, two].map(idOf).sort());
});

test('a star made right before the page is left goes out as the page goes, with no new start', async ({
  page: a,
}) => {
  const [one, two] = await plainArticles(2);
  await signIn(a, false);
  await pressStar(a, one, true);
  await expect.poll(cloudIds).toEqual([idOf(one)]);
  // A routed request of a page that is gone is dropped by the test's browser driver, not by the
  // browser: the sign-in's routes go before the page is left.
  await a.context().unrouteAll();

  // The page has read the record once (its start); the star's own upload then never gets past
  // its first read.
  const requests = await storeRequestsSince();
  await a.goto(`/?url=${encodeURIComponent(`${SITE_URL}/beauty/${idOf(two)}`)}`);
  await expect.poll(requests).toContain('GET /bookmark.json');
  await sandbox.rule({ path: '/rtdb/', method: 'GET', hang: true, times: 20 });
  await a.getByTestId('viewer').getByRole('button', { name: 'お気に入りに追加' }).click();
  await expect(a.getByText('お気にいりに追加しました')).toBeVisible();
  await a.goto('about:blank');
  await expect.poll(cloudIds).toEqual([one, two].map(idOf).sort());
  expect((await requests()).filter((request) => !request.startsWith('GET '))).toEqual([
    'PUT /bookmark.json',
  ]);
  await sandbox.clearRules();
});
