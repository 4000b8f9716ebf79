import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';
import { APP_URL, chromiumPath, CHROMIUM_ARGS } from './browser';
import { sandbox } from './sandbox';

const STORED = 'TextSize-choice';

test.beforeEach(async () => {
  await sandbox.reset();
});

/** The computed font size of an element, in pixels. */
async function fontSize(element: Locator): Promise<number> {
  return element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/** The first cell title of the "新着" list. */
function firstTitle(page: Page): Locator {
  return page.getByTestId('list-new').getByRole('link').first().locator('[dir="auto"]').first();
}

async function openTextSize(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  await page.getByTestId('view-drawer-home').getByRole('button', { name: '文字サイズ' }).click();
  const choices = page.getByRole('radiogroup', { name: '文字サイズ' });
  await expect(choices).toBeVisible();
  return choices;
}

async function backToMain(page: Page): Promise<void> {
  await page.getByTestId('view-text-size').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await page.keyboard.press('Escape');
}

test('大 makes a cell title 1.2 times its 標準 size, at once and after a reload', async ({
  page,
}) => {
  await openApp(page);
  await expect(firstTitle(page)).toBeVisible();
  const standard = await fontSize(firstTitle(page));
  const tab = page.getByRole('tab', { name: '新着' });
  const tabStandard = await fontSize(tab.locator('[dir="auto"]'));

  const choices = await openTextSize(page);
  await expect(choices.getByRole('radio', { name: '標準', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const radioLabel = choices
    .getByRole('radio', { name: '標準', exact: true })
    .locator('[dir="auto"]');
  const labelStandard = await fontSize(radioLabel);
  await choices.getByRole('radio', { name: '大', exact: true }).click();
  await expect(choices.getByRole('radio', { name: '大', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(choices.getByRole('radio', { name: '標準', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The page itself follows at once.
  expect(await fontSize(radioLabel)).toBeCloseTo(labelStandard * 1.2, 1);

  await backToMain(page);
  expect(await fontSize(firstTitle(page))).toBeCloseTo(standard * 1.2, 1);
  expect(await fontSize(tab.locator('[dir="auto"]'))).toBeCloseTo(tabStandard * 1.2, 1);

  await page.reload();
  await page.getByTestId('screen-article').waitFor();
  await expect(firstTitle(page)).toBeVisible();
  expect(await fontSize(firstTitle(page))).toBeCloseTo(standard * 1.2, 1);
  await expect(
    (await openTextSize(page)).getByRole('radio', { name: '大', exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('the sizes are one Tab stop; the arrow keys move the choice', async ({ page }) => {
  await page.goto('/text-size');
  const choices = page.getByRole('radiogroup', { name: '文字サイズ' });
  await expect(choices).toBeVisible();
  const radio = (name: string) => choices.getByRole('radio', { name, exact: true });
  await expect(radio('標準')).toHaveAttribute('tabindex', '0');
  await expect(radio('小')).toHaveAttribute('tabindex', '-1');

  await radio('標準').focus();
  await page.keyboard.press('ArrowDown');
  await expect(radio('大')).toBeFocused();
  await expect(radio('大')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(radio('小')).toHaveAttribute('aria-checked', 'true');
  // Round at the ends.
  await page.keyboard.press('ArrowUp');
  await expect(radio('特大')).toBeFocused();
  await expect(radio('特大')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('小')).toHaveAttribute('tabindex', '-1');
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBe('"xlarge"');
});

test("the page says that the article's page keeps the browser's own text size", async ({
  page,
}) => {
  await page.goto('/text-size');
  const view = page.getByTestId('view-text-size');
  await expect(view.getByRole('radio', { name: '特大', exact: true })).toBeVisible();
  await expect(view.getByTestId('text-size-article-note')).toHaveText(
    '記事のページは、アプリの文字サイズではなく、ブラウザの文字サイズの設定に従います。',
  );
});

test('a stored size that is not one of the four reads as 標準', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '"huge"'), STORED);
  await openApp(page);
  await expect(firstTitle(page)).toBeVisible();
  expect(await fontSize(firstTitle(page))).toBe(12);
});

test("the browser's own font size applies on top", async () => {
  // A profile whose default font size is 20 px rather than 16.
  const profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'nb-font-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: 20 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript((key) => localStorage.setItem(key, '"large"'), STORED);
    await openApp(page);
    await expect(firstTitle(page)).toBeVisible();
    // 12 px, times 1.2 for 大, times 20 / 16 for the browser.
    expect(await fontSize(firstTitle(page))).toBeCloseTo(18, 1);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

type Box = { x: number; y: number; width: number; height: number };
type Problem = { kind: string; what: string[] };

/**
 * What is wrong with the layout inside `scope`: a text cut off (clipped by a box around it, or
 * truncated, other than an article cell's title, which may end in an ellipsis), a text outside
 * the control (button, tab, cell) it labels, two texts drawn over each other, or two controls
 * over each other.
 */
async function layoutProblems(scope: Locator): Promise<Problem[]> {
  return scope.evaluate((root) => {
    const problems: { kind: string; what: string[] }[] = [];
    const name = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 30)}"`;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    };
    const overlap = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
      Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
    const nested = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const inside = (box: Box, frame: Box) =>
      box.x >= frame.x - 1 &&
      box.y >= frame.y - 1 &&
      box.x + box.width <= frame.x + frame.width + 1 &&
      box.y + box.height <= frame.y + frame.height + 1;
    const CONTROLS =
      '[role="button"], [role="link"], [role="tab"], [role="radio"], input, textarea, select';
    const scrollsSideways = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };

    // Texts: the toolkit's text elements with no text element inside.
    const texts = Array.from(root.querySelectorAll('[dir="auto"]')).filter(
      (text) => shown(text) && !text.querySelector('[dir="auto"]') && text.textContent !== '',
    );
    for (const text of texts) {
      const style = getComputedStyle(text);
      const box = text.getBoundingClientRect();
      const cellTitle = text.closest('[data-testid^="article-"]') !== null;
      const truncated =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (truncated && !cellTitle && style.overflow !== 'visible') {
        problems.push({ kind: 'truncated', what: [name(text)] });
      }
      if ((box.left < -1 || box.right > window.innerWidth + 1) && !scrollsSideways(text)) {
        problems.push({ kind: 'off the screen', what: [name(text)] });
      }
      // A label that spills out of its button, tab or cell is drawn over what lies next to it.
      const control = text.closest(CONTROLS);
      if (control !== null && !inside(box, control.getBoundingClientRect())) {
        problems.push({ kind: 'outside its control', what: [name(text)] });
      }
      for (let up = text.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const clip = getComputedStyle(up);
        // What lies in a scrolling box is scrolled to, not cut.
        if (/auto|scroll/.test(clip.overflowX + clip.overflowY)) break;
        if (clip.overflow === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          problems.push({ kind: 'clipped', what: [name(text)] });
          break;
        }
      }
    }
    // The rank number stands behind the title as a large, pale mark.
    const drawn = texts.filter((text) => !text.closest('[data-testid="rank"]'));
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        if (nested(drawn[i], drawn[j])) continue;
        const area = overlap(drawn[i].getBoundingClientRect(), drawn[j].getBoundingClientRect());
        if (area > 2)
          problems.push({ kind: 'texts overlap', what: [name(drawn[i]), name(drawn[j])] });
      }
    }
    const controls = Array.from(root.querySelectorAll(CONTROLS)).filter(shown);
    // The tab bar is laid over the foot of the hero, which is one large link.
    const designed = (a: Element, b: Element) =>
      [a, b].some((c) => c.getAttribute('data-testid') === 'hero') &&
      [a, b].some((c) => c.getAttribute('role') === 'tab');
    // A press area may reach past what it draws (a bare, padded area around a smaller face, as
    // the search tags' are): what can overlap on the screen is what is drawn.
    const drawnBox = (control: Element): DOMRect => {
      const style = getComputedStyle(control);
      const bare =
        style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
        ['Top', 'Right', 'Bottom', 'Left'].every(
          (side) => style.getPropertyValue(`border-${side.toLowerCase()}-width`) === '0px',
        );
      const faces = Array.from(control.children).map((child) => child.getBoundingClientRect());
      if (!bare || faces.length === 0) return control.getBoundingClientRect();
      const left = Math.min(...faces.map((f) => f.left));
      const top = Math.min(...faces.map((f) => f.top));
      const right = Math.max(...faces.map((f) => f.right));
      const bottom = Math.max(...faces.map((f) => f.bottom));
      return new DOMRect(left, top, right - left, bottom - top);
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        if (nested(controls[i], controls[j]) || designed(controls[i], controls[j])) continue;
        const area = overlap(drawnBox(controls[i]), drawnBox(controls[j]));
        if (area > 2) {
          problems.push({ kind: 'controls overlap', what: [name(controls[i]), name(controls[j])] });
        }
      }
    }
    return problems;
  });
}

/** Waits for a tab's page or the drawer to finish sliding in. */
async function settled(page: Locator): Promise<Locator> {
  await expect.poll(async () => (await page.boundingBox())?.x).toBe(0);
  return page;
}

/** Article titles four times as long, so cells show all the lines a title may have. */
async function longTitles(page: Page): Promise<void> {
  await page.route(/\/fw\/v1\/index\.php\/getTitles/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items?: { title?: unknown }[] };
    for (const item of body.items ?? []) {
      if (typeof item.title === 'string') item.title = item.title.repeat(4);
    }
    await route.fulfill({ response, json: body });
  });
}

test.describe('at 特大 on a 360 × 640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test.beforeEach(async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '"xlarge"'), STORED);
  });

  test('the main screen and the drawer: no text cut or covered, no control over another', async ({
    page,
  }) => {
    const ids = (await sandbox.data()).articles.slice(0, 2).map((a) => String(a.item.doc_id));
    await page.addInitScript((favourites) => {
      localStorage.setItem('SaveDataUser-version', '"0.0.0"');
      localStorage.setItem('SaveDataUser-bookmark', JSON.stringify(favourites));
    }, ids);
    await longTitles(page);
    await openApp(page);
    const main = page.getByTestId('screen-article');
    await expect(page.getByTestId('hero-title')).toBeVisible();
    await expect(firstTitle(page)).toBeVisible();
    expect(await layoutProblems(main)).toEqual([]);

    await page.getByRole('tab', { name: 'ランキング' }).click();
    await expect(page.getByTestId('list-ranking').getByRole('link').first()).toBeVisible();
    expect(await layoutProblems(await settled(page.getByTestId('list-ranking')))).toEqual([]);

    await page.getByRole('tab', { name: 'お気に入り' }).click();
    await expect(page.getByTestId('list-favorite').getByTestId('bookmark-time')).toHaveCount(2);
    expect(await layoutProblems(await settled(page.getByTestId('list-favorite')))).toEqual([]);

    await page.getByRole('button', { name: 'メニュー', exact: true }).click();
    const drawer = page.getByTestId('view-drawer-home');
    await expect(drawer.getByRole('button', { name: '利用規約' })).toBeVisible();
    expect(await layoutProblems(await settled(drawer))).toEqual([]);
  });

  test('the version-up prompt', async ({ page }) => {
    await sandbox.setVersion('1.7');
    await openApp(page);
    const prompt = page.getByTestId('version-up');
    await expect(prompt.getByRole('button', { name: 'アップデートする' })).toBeVisible();
    expect(await layoutProblems(prompt)).toEqual([]);
  });

  for (const [address, testId, shown] of [
    ['/search', 'screen-search', 'トピックス・関連'],
    ['/results?tag=keyword&word=%E8%85%95', 'screen-search-result', '”腕”の記事一覧'],
    ['/request', 'view-request', '送信'],
    ['/settings', 'view-config', 'Ver 1.64'],
    ['/text-size', 'view-text-size', '特大'],
    ['/history', 'view-reading-history', 'まだ記事を読んでいません'],
    ['/terms', 'view-tos', 'メールフォーム'],
    ['/privacy', 'view-pp', 'プライバシーポリシー'],
    ['/signin', 'view-signin', 'Sign in with Twitter'],
  ] as const) {
    test(`the page at ${address}`, async ({ page }) => {
      await longTitles(page);
      await page.goto(address);
      const view = page.getByTestId(testId);
      await expect(view.getByText(shown).first()).toBeVisible();
      expect(await layoutProblems(view)).toEqual([]);
      if (address === '/request') {
        // The drop-down's own text grows as well.
        expect(await fontSize(view.locator('select'))).toBeCloseTo(13.33 * 1.4, 1);
        await view.getByRole('button', { name: 'お問合せ' }).click();
        await expect(view.getByLabel('Email')).toBeVisible();
        expect(await layoutProblems(view)).toEqual([]);
      }
      if (address === '/search') {
        await view.getByTestId('more-diet_effect').click();
        expect(await layoutProblems(view)).toEqual([]);
      }
    });
  }
});
