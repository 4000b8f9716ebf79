// Large text holds together: at the browser's 200 % (half as many CSS pixels, each drawn twice as
// large), with every text size, each screen is whole: no text cut, spilling or over another, no
// control over another or off the screen.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { layoutProblems } from './layout';
import { sandbox } from './sandbox';
import { WALKS } from './screens';

const SIZES = [
  ['小', 'small'],
  ['標準', 'standard'],
  ['大', 'large'],
  ['特大', 'xlarge'],
] as const;

// A window of 390 × 844 zoomed to 200 % lays pages out in 195 × 422 CSS pixels; 1280 × 800 in
// 640 × 400, too narrow for the article pane.
const WINDOWS = [
  ['390 × 844', { width: 195, height: 422 }, SIZES],
  ['1280 × 800', { width: 640, height: 400 }, SIZES.slice(3)],
] as const;

const SCREENS = WALKS.filter(([name]) => !name.includes('pane'));

/** What the reader deals with now: an open dialog or the drawer, else the whole page. */
async function topLayer(page: Page): Promise<Locator> {
  // The drawer's own rows, not the scrim around them.
  for (const layer of [page.getByTestId('view-drawer-home'), page.getByRole('dialog')]) {
    if ((await layer.count()) > 0) return layer.last();
  }
  return page.locator('body');
}

test.beforeEach(async () => {
  await sandbox.reset();
});

for (const [window, viewport, sizes] of WINDOWS) {
  for (const [label, size] of sizes) {
    test.describe(`${window} at 200 %, ${label}`, () => {
      test.use({ viewport, deviceScaleFactor: 2 });

      test.beforeEach(async ({ page }) => {
        await page.addInitScript(
          (key) => localStorage.setItem('TextSize-choice', key),
          JSON.stringify(size),
        );
      });

      // Japanese breaks between any two characters: a tag squeezed into a third of a narrow row
      // would break inside its word ("脂肪燃 / 焼").
      test('the search tags keep each label on one line', async ({ page }) => {
        await page.goto('/search');
        const tags = page.getByTestId('search-tag');
        await expect(tags.first()).toBeVisible();
        const lines = await tags.evaluateAll((elements) =>
          elements.map((tag) => {
            const range = document.createRange();
            range.selectNodeContents(tag.querySelector('[dir="auto"]')!.firstChild!);
            const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            return `${tag.textContent}: ${tops.size}`;
          }),
        );
        expect(lines.filter((line) => !line.endsWith(': 1'))).toEqual([]);
      });

      for (const [name, walk] of SCREENS) {
        test(name, ({ page }) =>
          walk(page, () =>
            // Once what slides in has come to rest; a layer over the screen (the drawer, a
            // dialog) is checked on its own, what it covers being out of reach meanwhile.
            expect.poll(async () => layoutProblems(await topLayer(page))).toEqual([]),
          ),
        );
      }
    });
  }
}
