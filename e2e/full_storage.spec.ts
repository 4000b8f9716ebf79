// A device whose web storage is full: the start goes on, and a choice that cannot be kept says so.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { consoleLines, openApp } from './app';
import { sandbox } from './sandbox';

const TIME_OUT_TEXT = '通信エラーによりアプリが利用できません';
const NOT_SAVED_TEXT = '設定を保存できませんでした';
const LIGHT_GROUND = 'rgb(255, 255, 255)';

test.beforeEach(async () => {
  await sandbox.reset();
});

type Device = {
  /** Stored before the start, as found. */
  entries: Record<string, string>;
  /** An entry made of this many "x" after a quote: not JSON, so unreadable. */
  long?: { key: string; length: number };
  /** Storage filled around them up to the browser's quota. */
  full: boolean;
};

/** The device as the page finds it at its first start (later loads leave it as the app left it). */
async function withStorage(context: BrowserContext, device: Device): Promise<void> {
  await context.addInitScript((d: Device) => {
    // The article frames are other origins: only the app's page.
    if (window.top !== window || localStorage.getItem('SaveDataUser-version') !== null) return;
    for (const [key, value] of Object.entries(d.entries)) localStorage.setItem(key, value);
    if (d.long) localStorage.setItem(d.long.key, `"${'x'.repeat(d.long.length)}`);
    if (!d.full) return;
    let size = 1 << 20;
    for (let n = 0; size >= 1;) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  }, device);
}

/** The stored value of `key` exactly as it is. */
const storedRaw = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const asideKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('.unreadable')));

const later = { 'SaveDataUser-version': '"0.0.0"' };

test.describe('a damaged value the full storage has no room to keep aside', () => {
  for (const [name, device, key, raw] of [
    [
      'storage filled to its quota, the favourites damaged',
      { entries: { ...later, 'SaveDataUser-bookmark': '{"ids":[1' }, full: true },
      'SaveDataUser-bookmark',
      '{"ids":[1',
    ],
    [
      'one damaged push setting of 2.7 million characters',
      {
        entries: later,
        long: { key: 'SaveDataUser-pushNotification', length: 2_700_000 },
        full: false,
      },
      'SaveDataUser-pushNotification',
      null,
    ],
  ] as const) {
    test(`${name}: the app starts to the main screen, with no communication alert`, async ({
      page,
      context,
    }) => {
      await withStorage(context, device);
      const lines = consoleLines(page);
      await openApp(page);
      await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
      await expect(page.getByText(TIME_OUT_TEXT)).toHaveCount(0);
      expect(
        lines.some((line) =>
          line.startsWith(`(save_data_user)unreadable ${key}, not kept: QuotaExceededError`),
        ),
      ).toBe(true);
      // The damaged value stays as it was, with no copy beside it.
      const stored = await storedRaw(page, key);
      if (raw !== null) expect(stored).toBe(raw);
      else expect(stored?.length).toBe(2_700_001);
      expect(await asideKeys(page)).toEqual([]);
    });
  }
});

test.describe('a choice the full storage cannot keep', () => {
  test.beforeEach(async ({ context }) => {
    await withStorage(context, { entries: later, full: true });
  });

  test('"オン": the toast says it was not saved, and the page stays as the device has it', async ({
    page,
  }) => {
    await page.goto('/dark-mode');
    const choices = page.getByRole('radiogroup', { name: 'ダークモード' });
    const radio = (name: string) => choices.getByRole('radio', { name, exact: true });
    await radio('オン').click();
    await expect(page.getByRole('alert').filter({ hasText: NOT_SAVED_TEXT })).toBeVisible();
    await expect(radio('端末に合わせる')).toHaveAttribute('aria-checked', 'true');
    await expect(radio('オン')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('view-dark-mode')).toHaveCSS('background-color', LIGHT_GROUND);
    expect(await storedRaw(page, 'DarkMode-choice')).toBeNull();

    await page.reload();
    await expect(radio('端末に合わせる')).toHaveAttribute('aria-checked', 'true');
  });

  test('"大": the toast says it was not saved, and 標準 stays', async ({ page }) => {
    await page.goto('/text-size');
    const sizes = page.getByRole('radiogroup', { name: '文字サイズ' });
    const radio = (name: string) => sizes.getByRole('radio', { name, exact: true });
    const label = sizes.getByText('標準', { exact: true });
    const standard = await label.evaluate((node) => getComputedStyle(node).fontSize);
    await radio('大').click();
    await expect(page.getByRole('alert').filter({ hasText: NOT_SAVED_TEXT })).toBeVisible();
    await expect(radio('標準')).toHaveAttribute('aria-checked', 'true');
    await expect(label).toHaveCSS('font-size', standard);
    expect(await storedRaw(page, 'TextSize-choice')).toBeNull();
  });
});
