// The main screen's tab bar as one tab list: a single Tab stop, the arrows, Home and End move the
// selection (and the page with it), the focused tab is in sight and each page is its tab's panel.
import { expect, test, type Page } from '@playwright/test';

import { openHome } from './app';
import { focused } from './focus';
import { sandbox } from './sandbox';

const TITLES = {
  favorite: 'お気に入り',
  ranking: 'ランキング',
  new: '新着',
  verify: '検証',
  femtech: 'カラダの悩み',
  trend: 'トレンド',
  labo: 'LABO',
} as const;

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The selected tab, by its test id. */
function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('data-testid', { timeout: 60_000 });
}

/** The tab's box lies wholly inside the window's width (to the pixel a scroll rounds to). */
async function expectInSight(page: Page, testId: string) {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      return box.x >= -1 && box.x + box.width <= width + 1;
    })
    .toBe(true);
}

test('the tab bar is one Tab stop: the selected tab', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '検索' }).focus();
  const stops: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops).toEqual(['hero', 'tab-new', 'list-refresh']);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('tab-new');
});

test('the arrows, Home and End move the selection with the focus, round at the ends; the page follows', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('tab-new').focus();
  const steps: [key: string, tab: keyof typeof TITLES][] = [
    ['ArrowRight', 'verify'],
    ['ArrowLeft', 'new'],
    ['ArrowLeft', 'ranking'],
    ['Home', 'favorite'],
    ['ArrowLeft', 'labo'],
    ['ArrowRight', 'favorite'],
    ['End', 'labo'],
  ];
  for (const [key, tab] of steps) {
    await page.keyboard.press(key);
    expect(await focused(page), key).toBe(`tab-${tab}`);
    expect(await selectedTab(page), key).toBe(`tab-${tab}`);
    await expectInSight(page, `tab-${tab}`);
  }
  // The page shown is the selected tab's panel; the ranking list came with its tab.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  const panel = page.getByRole('tabpanel', { name: TITLES.ranking });
  await expect(panel.getByTestId('list-ranking')).toBeVisible();
  await expect(page).toHaveURL(/[?&]tab=ranking(&|$)/);
});

test('the focused tab is brought into sight when the bar was scrolled away from it', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('tab-trend').click();
  // Selected, it is centred where the row allows: the bar ends scrolled to its end.
  const bar = page.getByTestId('main-tab-bar');
  await expect
    .poll(() =>
      bar.evaluate((element) => element.scrollWidth - element.clientWidth - element.scrollLeft),
    )
    .toBeLessThan(1);
  // The reader scrolls the bar back until only the first pixels of "トレンド" show at the right.
  const edge = page.viewportSize()!.width - 8;
  await bar.evaluate((element, at) => {
    const tab = element.querySelector<HTMLElement>('[data-testid="tab-trend"]')!;
    element.scrollLeft += tab.getBoundingClientRect().left - at;
  }, edge);
  await expect
    .poll(async () => Math.round((await page.getByTestId('tab-trend').boundingBox())!.x))
    .toBe(edge);
  await page.getByTestId('hero').focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('tab-trend');
  await expectInSight(page, 'tab-trend');
});

test('each tab controls its page, a tab panel named by the tab, visited or not', async ({
  page,
}) => {
  await openHome(page);
  for (const [key, title] of Object.entries(TITLES)) {
    const tab = page.getByTestId(`tab-${key}`);
    const panelId = await tab.getAttribute('aria-controls');
    expect(panelId, key).not.toBeNull();
    const panel = page.locator(`[id="${panelId}"]`);
    await expect(panel, key).toHaveAttribute('role', 'tabpanel');
    await expect(panel, key).toHaveAttribute('aria-labelledby', (await tab.getAttribute('id'))!);
    await expect(tab, key).toHaveAccessibleName(title);
  }
  await expect(page.getByRole('tabpanel', { name: '新着' })).toBeVisible();
});
