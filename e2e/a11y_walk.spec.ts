// A keyboard and screen-reader reader's walk: where the focus goes back to, the page's headings
// and roles, the size of small controls' press areas, and a console without false errors.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newListMoreButton, openHome } from './app';
import { pageUrl, viewerArticles } from './articles';
import { focusIsInside } from './focus';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens what has the focus with Enter, closes the viewer with Escape. */
async function openAndEscape(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('viewer').getByTitle('記事')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('viewer')).toHaveCount(0);
}

async function openSearch(page: Page): Promise<Locator> {
  await page.getByTestId('screen-article').getByRole('button', { name: '検索' }).click();
  const search = page.getByTestId('screen-search');
  await expect(search.getByTestId('tags-diet_effect')).toBeVisible();
  return search;
}

test.describe('Escape from the viewer gives the focus back to what opened it', () => {
  for (const [name, key] of [
    ['ランキング', 'ranking'],
    ['検証', 'verify'],
    ['トレンド', 'trend'],
  ] as const) {
    test(`a cell further down "${name}", after switching tabs back and forth`, async ({ page }) => {
      await openHome(page);
      await tab(page, name).click();
      await tab(page, '新着').click();
      await tab(page, name).click();
      const list = page.getByTestId(`list-${key}`);
      const cell = list.locator('[data-testid^="article-"]').nth(4);
      await cell.scrollIntoViewIfNeeded();
      await cell.focus();
      await openAndEscape(page);
      await expect(cell).toBeFocused();
      expect(await focusIsInside(page, `list-${key}`)).toBe(true);
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('the first cell Tab reaches from "検証"\'s tab, in a walk by keyboard alone', async ({
    page,
  }) => {
    await openHome(page);
    await tab(page, '検証').click();
    await tab(page, '検証').focus();
    let reached: { id: string; list: string | null } | null = null;
    for (let step = 0; step < 40 && reached === null; step += 1) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => {
        const cell = document.activeElement?.closest('[data-testid^="article-"]');
        if (!cell) return null;
        const list = cell.closest('[data-testid^="list-"]');
        return {
          id: cell.getAttribute('data-testid') ?? '',
          list: list?.getAttribute('data-testid') ?? null,
        };
      });
    }
    expect(reached?.list, 'the first cell Tab reaches is one of the shown list').toBe(
      'list-verify',
    );
    await openAndEscape(page);
    await expect(page.getByTestId('list-verify').getByTestId(reached!.id).first()).toBeFocused();
    await expect(tab(page, '検証')).toHaveAttribute('aria-selected', 'true');
  });

  test('the hero, from "検証"', async ({ page }) => {
    await openHome(page);
    await tab(page, '検証').click();
    await page.getByTestId('hero').focus();
    await openAndEscape(page);
    await expect(page.getByTestId('hero')).toBeFocused();
  });

  test('a search result, and a cell of the "もっと見る" list', async ({ page }) => {
    const [first] = await viewerArticles(1);
    await openHome(page);
    const search = await openSearch(page);
    const field = search.getByPlaceholder('キーワードで検索');
    await field.fill(first.title.slice(0, 4));
    await field.press('Enter');
    const results = page.getByTestId('screen-search-result');
    const hit = results.locator('[data-testid^="article-"]').first();
    await hit.focus();
    await openAndEscape(page);
    await expect(hit).toBeFocused();
    await results.getByRole('button', { name: '戻る' }).click();
    await search.getByRole('button', { name: '戻る' }).click();

    const more = await newListMoreButton(page);
    await more.press('Enter');
    const moreList = page.getByTestId('screen-search-result');
    const cell = moreList.locator('[data-testid^="article-"]').nth(2);
    await cell.focus();
    await openAndEscape(page);
    await expect(cell).toBeFocused();
  });

  test('a favourite', async ({ page, context }) => {
    const [item] = await viewerArticles(1);
    // A device that has started before with this favourite, stored as the app stores it.
    await context.addInitScript((id) => {
      if (localStorage.getItem('SaveDataUser-version') !== null) return;
      localStorage.setItem('SaveDataUser-version', JSON.stringify('0.0.0'));
      localStorage.setItem('SaveDataUser-bookmark', JSON.stringify([id]));
    }, String(item.doc_id));
    await openHome(page);
    await tab(page, 'お気に入り').click();
    const cell = page.getByTestId('list-favorite').getByTestId(`article-${item.doc_id}`);
    await cell.focus();
    await openAndEscape(page);
    await expect(cell).toBeFocused();
  });
});

/** The page's headings as "<tag> <text>". */
function headings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => {
        const img = element.querySelector('img[alt], [aria-label]');
        const text = (element.textContent ?? '').trim() || img?.getAttribute('aria-label') || '';
        return `${element.tagName.toLowerCase()} ${text}`;
      }),
  );
}

test('one h1 per page, its title; the search sections are h2', async ({ page }) => {
  await openHome(page);
  expect(await headings(page)).toEqual(['h1 nb']);
  await openSearch(page);
  const found = await headings(page);
  expect(found[0]).toBe('h1 検索');
  expect(found.slice(1).length).toBeGreaterThan(2);
  expect(found.slice(1).every((line) => line.startsWith('h2 '))).toBe(true);
  expect(found).toContain('h2 悩みパーツで記事を探す');
});

test("the drawer's social rows are links; its other rows buttons", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'メニュー' });
  for (const name of ['YouTube', 'Twitter', 'Instagram', 'facebook', 'Pinterest']) {
    await expect(drawer.getByRole('link', { name, exact: true })).toBeVisible();
  }
  await expect(drawer.getByRole('link', { name: 'ヌベ子LINEスタンプ' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: '通知設定' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: '利用規約' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'YouTube' })).toHaveCount(0);
});

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * What takes a press is at least 44 × 44 px, what is drawn keeps its size, and a press just
 * outside what is drawn (above it) reaches the control.
 */
async function expectHitArea(control: Locator, drawn: Locator, drawnHeight: number | null) {
  const hit = await box(control);
  const face = await box(drawn);
  expect(hit.width).toBeGreaterThanOrEqual(44);
  expect(hit.height).toBeGreaterThanOrEqual(44);
  if (drawnHeight !== null) expect(Math.round(face.height)).toBe(drawnHeight);
  // 6 px above what is drawn: inside the press area, outside the drawing.
  const point = [face.x + face.width / 2, face.y - 6] as const;
  const reached = await control.evaluate(
    (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
    point,
  );
  expect(reached).toBe(true);
}

test('search tags, the "もっと見る" chevrons and "履歴を消去" take presses over 44 × 44 px', async ({
  page,
}) => {
  await openHome(page);
  let search = await openSearch(page);
  const field = search.getByPlaceholder('キーワードで検索');
  await field.fill('腕');
  await field.press('Enter');
  await page.getByTestId('screen-search-result').getByRole('button', { name: '戻る' }).click();
  search = page.getByTestId('screen-search');

  // The second row's first tag: rows above and below it reach towards it.
  const tags = search.getByTestId('tags-diet_effect').getByTestId('search-tag');
  const tag = tags.nth(3);
  await expectHitArea(tag, tag.locator('> div'), 20);
  const more = search.getByTestId('more-diet_effect');
  await expectHitArea(more, more.locator('> div').first(), 17);
  const clear = search.getByTestId('clear-recent');
  await expectHitArea(clear, clear.getByText('履歴を消去'), null);

  // The drawn tag takes its own press, also where the next row's area reaches over it.
  const name = (await tag.textContent()) ?? '';
  const face = await box(tag.locator('> div'));
  await page.mouse.click(face.x + 4, face.y + face.height - 2);
  await expect(
    page.getByTestId('screen-search-result').getByText(`”${name}”の記事一覧`),
  ).toBeVisible();
});

test('a walk through the app logs no error to the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const [item] = await viewerArticles(1);
  await openHome(page);
  await tab(page, '検証').click();
  await openSearch(page);
  await page.goto(`/article?url=${encodeURIComponent(pageUrl(item))}`);
  await expect(page.getByTestId('viewer')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('viewer')).toBeVisible();
  await page.getByTestId('viewer').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  expect(errors).toEqual([]);
});
