import { expect, test, type Locator, type Page } from '@playwright/test';

import { openHome } from './app';
import { tapArticle, viewerArticles } from './articles';
import { sandbox } from './sandbox';

const STORED = 'DarkMode-choice';
const STORED_CONTRAST = 'Contrast-choice';
const VERSION_UP_TEXT = '最新バージョンが配信されています。ストアからアップデートしてください';

// The palettes' colours as the browser computes them.
const LIGHT = { bar: 'rgb(145, 185, 255)', ground: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' };
const LIGHT_MORE = { bar: 'rgb(29, 95, 214)', band: 'rgb(187, 226, 255)', tab: 'rgb(77, 77, 77)' };
const DARK = {
  bar: 'rgb(31, 79, 158)',
  ground: 'rgb(18, 18, 18)',
  raised: 'rgb(30, 30, 30)',
  text: 'rgb(238, 238, 238)',
};

test.beforeEach(async () => {
  await sandbox.reset();
});

const background = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).backgroundColor);
const colour = (element: Locator) => element.evaluate((node) => getComputedStyle(node).color);

/** The colour an element is drawn on: its own ground or the nearest one under it. */
const groundOf = (element: Locator) =>
  element.evaluate((node) => {
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      const ground = getComputedStyle(at).backgroundColor;
      if (ground !== 'rgba(0, 0, 0, 0)') return ground;
    }
    return null;
  });

/** The main screen's app bar, as drawn behind its menu button. */
const mainBar = (page: Page) => page.getByRole('button', { name: 'メニュー', exact: true });

function firstTitle(page: Page): Locator {
  return page.getByTestId('list-new').getByRole('link').first().locator('[dir="auto"]').first();
}

async function looks(page: Page) {
  return {
    bar: await groundOf(mainBar(page)),
    ground: await background(page.getByTestId('screen-article')),
    title: await colour(firstTitle(page)),
  };
}

async function openDarkMode(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'メニュー', exact: true }).click();
  const drawer = page.getByTestId('view-drawer-home');
  await drawer.getByRole('button', { name: 'ダークモード' }).click();
  const choices = page.getByRole('radiogroup', { name: 'ダークモード' });
  await expect(choices).toBeVisible();
  return choices;
}

async function backToMain(page: Page): Promise<void> {
  await page.getByTestId('view-dark-mode').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('screen-article')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('view-drawer-home')).toHaveCount(0);
}

test.describe('a system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the main screen, the drawer, a dialog and the viewer are dark; the browser is told', async ({
    page,
  }) => {
    await sandbox.setVersion('1.7');
    const [article] = await viewerArticles(1);
    await openHome(page);
    await expect(page.getByText(VERSION_UP_TEXT)).toBeVisible();
    const message = page.getByText(VERSION_UP_TEXT);
    expect([await groundOf(message), await colour(message)]).toEqual([
      DARK.raised,
      'rgb(230, 230, 230)',
    ]);
    await page.getByRole('button', { name: '今はしない' }).click();

    expect(await looks(page)).toEqual({ bar: DARK.bar, ground: DARK.ground, title: DARK.text });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      '#1f4f9eff',
    );
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(
      'light dark',
    );

    await page.getByRole('button', { name: 'メニュー', exact: true }).click();
    const drawer = page.getByTestId('view-drawer-home');
    await expect(drawer.getByRole('button', { name: '利用規約' })).toBeVisible();
    expect(await background(drawer)).toBe(DARK.raised);
    expect(await colour(drawer.getByText('ダークモード'))).toBe(DARK.text);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);

    await tapArticle(page, article);
    const viewer = page.getByTestId('viewer');
    await expect(viewer).toBeVisible();
    expect(await background(viewer)).toBe(DARK.ground);
    expect(await groundOf(viewer.getByRole('button', { name: '戻る' }))).toBe(DARK.bar);
  });

  test('オフ keeps the Parts\u2019 light look against it, also after a reload', async ({
    page,
  }) => {
    await openHome(page);
    const choices = await openDarkMode(page);
    await choices.getByRole('radio', { name: 'オフ' }).click();
    await expect(choices.getByRole('radio', { name: 'オフ' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await backToMain(page);
    expect(await looks(page)).toEqual({ bar: LIGHT.bar, ground: LIGHT.ground, title: LIGHT.text });

    await page.reload();
    await openHome(page);
    expect(await looks(page)).toEqual({ bar: LIGHT.bar, ground: LIGHT.ground, title: LIGHT.text });
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBe('"off"');
  });
});

test('端末に合わせる by default: the light look, then dark as soon as the system turns dark', async ({
  page,
}) => {
  await openHome(page);
  expect(await looks(page)).toEqual({ bar: LIGHT.bar, ground: LIGHT.ground, title: LIGHT.text });
  const choices = await openDarkMode(page);
  await expect(choices.getByRole('radio', { name: '端末に合わせる' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('view-dark-mode')).toHaveCSS('background-color', DARK.ground);
  await backToMain(page);
  expect(await looks(page)).toEqual({ bar: DARK.bar, ground: DARK.ground, title: DARK.text });
});

test('オン makes a light system\u2019s app dark at once and after a reload', async ({ page }) => {
  await openHome(page);
  const choices = await openDarkMode(page);
  await choices.getByRole('radio', { name: 'オン' }).click();
  await expect(page.getByTestId('view-dark-mode')).toHaveCSS('background-color', DARK.ground);
  await backToMain(page);
  expect(await looks(page)).toEqual({ bar: DARK.bar, ground: DARK.ground, title: DARK.text });

  await page.reload();
  await openHome(page);
  expect(await looks(page)).toEqual({ bar: DARK.bar, ground: DARK.ground, title: DARK.text });
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBe('"on"');
});

/** The more-contrast radios on the dark-mode page. */
async function openContrast(page: Page): Promise<Locator> {
  await openDarkMode(page);
  const choices = page.getByRole('radiogroup', { name: 'コントラストを上げる' });
  await expect(choices).toBeVisible();
  return choices;
}

/** The main screen's bar, the band under the tab labels over the hero, and a label's colour. */
async function contrastLooks(page: Page) {
  return {
    bar: await groundOf(mainBar(page)),
    band: await background(page.getByTestId('hero-band')),
    tab: await colour(page.getByTestId('tab-ranking').locator('[dir="auto"]')),
  };
}

test('コントラストを上げる オン: more contrast with no system setting, at once and after a reload', async ({
  page,
}) => {
  await openHome(page);
  const choices = await openContrast(page);
  await expect(choices.getByRole('radio', { name: '端末に合わせる' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await choices.getByRole('radio', { name: 'オン' }).click();
  // The page itself takes the more-contrast look at once.
  const back = page.getByTestId('view-dark-mode').getByRole('button', { name: '戻る' });
  await expect.poll(() => groundOf(back)).toBe(LIGHT_MORE.bar);
  // Dark mode stays as it was chosen.
  await expect(
    page
      .getByRole('radiogroup', { name: 'ダークモード' })
      .getByRole('radio', { name: '端末に合わせる' }),
  ).toHaveAttribute('aria-checked', 'true');
  await backToMain(page);
  // The tab labels lie on a solid band: no picture shows through under them.
  expect(await contrastLooks(page)).toEqual(LIGHT_MORE);

  await page.reload();
  await openHome(page);
  expect(await contrastLooks(page)).toEqual(LIGHT_MORE);
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_CONTRAST)).toBe('"on"');
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED)).toBeNull();
});

test.describe('a system asking for more contrast', () => {
  test.use({ contrast: 'more' });

  test('コントラストを上げる オフ keeps the default look against it', async ({ page }) => {
    await openHome(page);
    expect((await contrastLooks(page)).bar).toBe(LIGHT_MORE.bar);
    const choices = await openContrast(page);
    await choices.getByRole('radio', { name: 'オフ' }).click();
    await backToMain(page);
    expect(await contrastLooks(page)).toEqual({
      bar: LIGHT.bar,
      band: 'rgba(187, 226, 255, 0.75)',
      tab: 'rgb(255, 255, 255)',
    });
  });
});
