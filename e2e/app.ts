// Helpers for driving the app in the browser tests.
import type { ConsoleMessage, Page } from '@playwright/test';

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
