import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the app as a 600 px column in the middle, the drawer and cells inside it', async ({
    page,
  }) => {
    await openApp(page);
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column).toMatchObject({ x: 340, width: 600, height: 800 });

    const cell = page
      .getByTestId('list-new')
      .getByTestId(/^article-/)
      .first();
    await expect(cell).toBeVisible();
    expect((await cell.boundingBox())!).toMatchObject({ x: 340, width: 600 });
    const hero = (await page.getByTestId('hero').boundingBox())!;
    expect(hero.width).toBe(600);

    await page.getByRole('button', { name: 'メニュー', exact: true }).click();
    const drawer = page.getByTestId('view-drawer-home');
    await expect(drawer).toBeVisible();
    await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(340);
    expect((await drawer.boundingBox())!.width).toBe(450);
  });
});

test('a phone-sized window has no column around the app', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('app-column')).toHaveCount(0);
  const cell = page
    .getByTestId('list-new')
    .getByTestId(/^article-/)
    .first();
  await expect(cell).toBeVisible();
  expect((await cell.boundingBox())!).toMatchObject({ x: 0, width: 390 });
});
