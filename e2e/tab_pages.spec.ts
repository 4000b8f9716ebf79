// The tab pages the pager keeps beside the one shown: out of the keyboard's reach and of screen
// readers', whichever tabs were visited and in whatever order.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { sandbox } from './sandbox';
import { INITIAL_TAB_INDEX, mainTabs } from '../nuvela_2019/src/main_tabs';

test.beforeEach(async () => {
  await sandbox.reset();
});

// Every tab of the table, there and back, with the one the screen opens on left and come back to
// after every second one.
const TABS = mainTabs(true).map((tab) => tab.key);
const FIRST = TABS[INITIAL_TAB_INDEX];
const WALK = TABS.filter((key) => key !== FIRST).flatMap((key, i) =>
  i % 2 === 1 ? [key, FIRST] : [key],
);
const BACK = [...WALK].reverse();

/**
 * Each tab page in the document: whether the pager hides it, whether it is inert, and how many
 * controls in it the keyboard could reach if it were not.
 */
function tabPages(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tab-page"]')).map((tab) => ({
      hidden: tab.closest('[aria-hidden="true"]') !== null,
      inert: tab.inert,
      controls: Array.from(
        tab.querySelectorAll<HTMLElement>('a[href], button, input, iframe, [tabindex]'),
      ).filter((element) => element.tabIndex >= 0).length,
    })),
  );
}

/** Only the shown page is live; every other one is inert. */
async function expectOnlyShownLive(page: Page) {
  await expect
    .poll(async () => (await tabPages(page)).filter((tab) => tab.hidden !== tab.inert))
    .toEqual([]);
  const pages = await tabPages(page);
  expect(pages.filter((tab) => !tab.hidden)).toHaveLength(1);
}

async function select(page: Page, key: string) {
  await page.getByTestId(`tab-${key}`).click();
  await expect(page.getByTestId(`tab-${key}`)).toHaveAttribute('aria-selected', 'true');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('after any switches only the shown tab page takes focus; Tab never leaves it for another', async ({
      page,
    }) => {
      await openApp(page);
      await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
      for (const key of [...WALK, ...BACK]) {
        await select(page, key);
        await expectOnlyShownLive(page);
      }
      // The hidden pages hold controls of their own (so the check above had something to hide).
      const pages = await tabPages(page);
      expect(pages.filter((tab) => tab.hidden && tab.controls > 0).length).toBeGreaterThan(2);

      // By keyboard from the selected tab on: the focus stays in the header and the page shown.
      await select(page, 'new');
      await page.getByTestId('tab-new').focus();
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const inHiddenPage = await page.evaluate(
          () => document.activeElement?.closest('[aria-hidden="true"]') != null,
        );
        expect(inHiddenPage, `Tab ${i + 1}`).toBe(false);
      }
      await expect(page.getByTestId('tab-new')).toHaveAttribute('aria-selected', 'true');

      const axe = await new AxeBuilder({ page }).withRules(['aria-hidden-focus']).analyze();
      expect(axe.violations).toEqual([]);
    });
  });
}
