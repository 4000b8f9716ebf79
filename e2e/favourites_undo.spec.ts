// Undoing a removed favourite from the toast: the star fills again and the list keeps its order,
// on the device and in the cloud record.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { eachSignInTest, signInWithGoogle } from './auth';
import { SITE_URL } from './browser';
import { focused } from './focus';
import { idOf, plainArticles, sandbox, type SandboxItem } from './sandbox';

eachSignInTest();

/** Opens the article at its link (a fresh load of the app). */
async function openArticle(page: Page, item: SandboxItem) {
  await page.goto(`/?url=${encodeURIComponent(`${SITE_URL}/beauty/${idOf(item)}`)}`);
  return page.getByTestId('viewer');
}

async function cloudText(): Promise<string> {
  const db = (await sandbox.db()) as Record<string, { bookmark?: string }>;
  const records = Object.values(db);
  return records.length === 1 ? (records[0].bookmark ?? '') : `${records.length} records`;
}

/** The favourites tab's cells, in the order shown. */
async function shownOrder(page: Page, count: number): Promise<string[]> {
  await openApp(page);
  await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  const cells = page.getByTestId('list-favorite').locator('[data-testid^="article-"]');
  await expect(cells).toHaveCount(count);
  return cells.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('article-', '')),
  );
}

/** Signs a new reader in from the favourites tab. */
async function signIn(page: Page, email: string) {
  await openApp(page);
  await page.getByRole('tab', { name: 'お気に入り', exact: true }).click();
  await page.getByTestId('backup-button').click();
  await signInWithGoogle(page, email, false);
  await expect(page.getByTestId('view-signin')).toHaveCount(0);
}

test('"元に戻す" after a removal gives the filled star back and the same order, on the device and in the cloud', async ({
  page,
}) => {
  const items = await plainArticles(3);
  await signIn(page, 'undo@example.com');
  for (const item of items) {
    const viewer = await openArticle(page, item);
    await viewer.getByRole('button', { name: 'お気に入りに追加' }).click();
    await expect(viewer.getByRole('button', { name: 'お気に入りから削除' })).toBeVisible();
  }
  // Newest first: the middle one is the second of the three.
  const order = [...items].reverse().map(idOf);
  await expect.poll(cloudText).toBe(order.map((id) => `${id},`).join(''));

  const viewer = await openArticle(page, items[1]);
  await viewer.getByRole('button', { name: 'お気に入りから削除' }).click();
  // A live region: screen readers hear the message and its action.
  const toast = page.getByRole('alert').filter({ hasText: 'お気にいりから削除しました' });
  await expect(toast.getByRole('button', { name: '元に戻す' })).toBeVisible();
  await expect(toast).toHaveAttribute('aria-live', 'polite');
  const axe = await new AxeBuilder({ page }).include('[role="alert"]').analyze();
  expect(axe.violations).toEqual([]);
  await expect(viewer.getByRole('button', { name: 'お気に入りに追加' })).toBeVisible();
  // The toast waits while the pointer is on its action, so the removal can reach the cloud first.
  await toast.getByRole('button', { name: '元に戻す' }).hover();
  await expect.poll(cloudText).toBe(`${order[0]},${order[2]},`);

  await toast.getByRole('button', { name: '元に戻す' }).click();
  await expect(viewer.getByRole('button', { name: 'お気に入りから削除' })).toBeVisible();
  await expect(page.getByText('お気にいりに追加しました')).toBeVisible();
  await expect(page.getByRole('button', { name: '元に戻す' })).toHaveCount(0);
  await expect.poll(cloudText).toBe(order.map((id) => `${id},`).join(''));
  // On the device: after a reload, from the stored list.
  expect(await shownOrder(page, 3)).toEqual(order);
});

for (const key of ['Enter', ' '] as const) {
  const name = key === ' ' ? 'Space' : key;
  test(`by keyboard: ${name} on the star hands the focus to "元に戻す"; ${name} there undoes and gives it back`, async ({
    page,
  }) => {
    const [item] = await plainArticles(1);
    await signIn(page, `keys-${name.toLowerCase()}@example.com`);
    const viewer = await openArticle(page, item);
    await viewer.getByRole('button', { name: 'お気に入りに追加' }).click();
    await expect.poll(cloudText).toBe(`${idOf(item)},`);

    // The back button, then Tab to the share button and the star, as a keyboard reader would.
    await viewer.getByRole('button', { name: '戻る' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('viewer-star');
    await page.keyboard.press(key);
    await expect(page.getByText('お気にいりから削除しました')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('toast-action');
    await expect.poll(cloudText).toBe('');
    // While the toast shows, the action comes right after the star, either way round.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('viewer-star');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('toast-action');

    await page.keyboard.press(key);
    await expect(viewer.getByRole('button', { name: 'お気に入りから削除' })).toBeVisible();
    expect(await focused(page)).toBe('viewer-star');
    await expect.poll(cloudText).toBe(`${idOf(item)},`);
  });
}

test('a key press on the star hands the focus to "元に戻す" even when the focus has left the star meanwhile', async ({
  page,
}) => {
  const [item] = await plainArticles(1);
  await signIn(page, 'lost@example.com');
  const viewer = await openArticle(page, item);
  await viewer.getByRole('button', { name: 'お気に入りに追加' }).click();
  await expect.poll(cloudText).toBe(`${idOf(item)},`);

  const star = viewer.getByTestId('viewer-star');
  await star.focus();
  // As the press lands, before the toast: the focus drops to the page.
  await page.evaluate(() =>
    document.addEventListener('click', () => (document.activeElement as HTMLElement).blur(), {
      capture: true,
      once: true,
    }),
  );
  await page.keyboard.press('Enter');
  expect(await focused(page)).not.toBe('viewer-star');
  await expect(page.getByText('お気にいりから削除しました')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('toast-action');
  await page.keyboard.press('Enter');
  await expect(viewer.getByRole('button', { name: 'お気に入りから削除' })).toBeVisible();
  expect(await focused(page)).toBe('viewer-star');
});
