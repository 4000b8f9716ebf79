// The sandbox's newest articles as the browser tests open them from the "新着" list.
import type { Page } from '@playwright/test';

import { APP_WEB_URL } from './browser';
import { sandbox, type SandboxItem } from './sandbox';

export const APP_WEB = APP_WEB_URL;

/** Newest articles that open in the viewer from their cell (not PR, no click URL of their own). */
export async function viewerArticles(count: number): Promise<SandboxItem[]> {
  const data = await sandbox.data();
  return data.articles
    .slice(0, 20)
    .map((a) => a.item)
    .filter((item) => !(item.category as string[]).includes('PR') && !item.click_url)
    .slice(0, count);
}

/** The page a cell opens: "/<category slug>/<id>" on the app-web host. */
export function pageUrl(item: SandboxItem): string {
  return `${APP_WEB}/${(item.category_slug as string[])[0]}/${item.doc_id}`;
}

/** The article's cell in the "新着" list. */
export function articleCell(page: Page, item: SandboxItem) {
  return page.getByTestId('list-new').getByTestId(`article-${item.doc_id}`);
}

export async function tapArticle(page: Page, item: SandboxItem): Promise<void> {
  const cell = articleCell(page, item);
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
}
