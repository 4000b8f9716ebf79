// The app's screens as the accessibility and large-text tests walk them.
import { expect, type Page } from '@playwright/test';

import { openApp } from './app';
import { tapArticle, viewerArticles } from './articles';
import {
  PLAIN_PAGES,
  plainPageNames,
  type PlainPageName,
} from '../nuvela_2019/foundations/page_table';
import { mainTabs } from '../nuvela_2019/src/main_tabs';

/** Every tab of the tab table, by key. */
export const TABS = mainTabs(true).map((tab) => tab.key);

/**
 * Every page of the page table: its test id and a text it shows once drawn, or that a walk below
 * covers it. A page added to the table does not compile here until it is walked.
 */
const PAGE_SHOWS: Record<PlainPageName, [testId: string, shown: string] | 'walked above'> = {
  ViewSearch: 'walked above',
  ViewSignIn: ['view-signin', 'Sign in with Google'],
  ViewRequest: ['view-request', 'リクエスト内容（5文字以上1000文字以内で入力してください）'],
  ViewConfig: ['view-config', 'Ver 1.64'],
  ViewTextSize: ['view-text-size', '特大'],
  ViewDarkMode: ['view-dark-mode', '端末に合わせる'],
  ViewReadingHistory: ['view-reading-history', 'まだ記事を読んでいません'],
  ViewTOS: ['view-tos', '利用規約'],
  ViewPP: ['view-pp', 'プライバシーポリシー'],
};

/** A screen to check: `walk` shows it and calls `check` on each state of it worth checking. */
export type Walk = [name: string, walk: (page: Page, check: () => Promise<void>) => Promise<void>];

export const WALKS: Walk[] = [
  [
    'the main screen, and with the drawer open',
    async (page, check) => {
      await openApp(page);
      await expect(page.getByTestId('hero')).toBeVisible();
      await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
      await check();

      await page.getByRole('button', { name: 'メニュー', exact: true }).click();
      await expect(page.getByRole('button', { name: '利用規約' })).toBeVisible();
      await check();
    },
  ],
  [
    'the tabs',
    async (page, check) => {
      await openApp(page);
      await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
      // Every tab of the table; the one the screen opens on was checked with the main screen.
      for (const key of TABS.filter((key) => key !== 'new')) {
        const tab = page.getByTestId(`tab-${key}`);
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('loading')).toHaveCount(0);
        await check();
      }
    },
  ],
  [
    'the viewer',
    async (page, check) => {
      const [article] = await viewerArticles(1);
      await openApp(page);
      await tapArticle(page, article);
      await expect(
        page.frameLocator('[data-testid="viewer"] iframe').locator('#link-site-article'),
      ).toBeAttached();
      await check();
    },
  ],
  [
    'an article in the pane beside the list, at 1280 × 800',
    async (page, check) => {
      const [first, second] = await viewerArticles(2);
      await page.setViewportSize({ width: 1280, height: 800 });
      await openApp(page);
      await tapArticle(page, first);
      await tapArticle(page, second);
      const pane = page.getByTestId('article-pane');
      await expect(
        pane.frameLocator('iframe:visible').locator('#link-site-article'),
      ).toBeAttached();
      await check();
    },
  ],
  [
    'search, and its results',
    async (page, check) => {
      await openApp(page);
      await page.getByRole('button', { name: '検索' }).click();
      const search = page.getByTestId('screen-search');
      await expect(search.getByText('トピックス・関連')).toBeVisible();
      await check();

      await search.getByPlaceholder('キーワードで検索').fill('腕');
      await page.keyboard.press('Enter');
      const results = page.getByTestId('screen-search-result');
      await expect(results.getByRole('link').first()).toBeVisible();
      await check();
    },
  ],
  ...plainPageNames()
    .filter((name) => PAGE_SHOWS[name] !== 'walked above')
    .map((name): Walk => [
      `the page at /${PLAIN_PAGES[name].path}`,
      async (page, check) => {
        const [testId, shown] = PAGE_SHOWS[name] as [string, string];
        await page.goto(`/${PLAIN_PAGES[name].path}`);
        await expect(page.getByTestId(testId).getByText(shown).first()).toBeVisible();
        await check();
      },
    ]),
];
