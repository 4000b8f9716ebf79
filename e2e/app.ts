// Helpers for driving the app in the browser tests.
import {
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';

import type { SandboxItem } from './sandbox';

/** Collects the app's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** Opens the app and waits for the main screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('screen-article').waitFor();
}

/** Opens the app and waits until the hero and the first cells can take the focus. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('hero')).toBeVisible();
  await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
}

/** A device that has these favourites (stored as the app stores them) and has started before. */
export async function withFavourites(context: BrowserContext, items: SandboxItem[]) {
  await context.addInitScript(
    (ids) => {
      if (localStorage.getItem('SaveDataUser-version') !== null) return;
      localStorage.setItem('SaveDataUser-version', JSON.stringify('0.0.0'));
      localStorage.setItem('SaveDataUser-bookmark', JSON.stringify(ids));
    },
    items.map((item) => String(item.doc_id)),
  );
}

/** Scrolls the "新着" list to its end, where its "もっと見る" button is, and gives that button. */
export async function newListMoreButton(page: Page): Promise<Locator> {
  const list = page.getByTestId('list-new');
  const more = list.getByRole('button', { name: 'もっと見る' });
  // The list grows as it is scrolled: scroll again until the button is on screen.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(more).toBeVisible({ timeout: 500 });
  }).toPass();
  return more;
}
