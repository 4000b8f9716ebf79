// Forced colours (Windows high contrast): the reader's colours replace the app's grounds and
// texts, and the icons and pictures of the app bar follow them instead of vanishing.
import { expect, test } from '@playwright/test';

import { openApp } from './app';
import { drawn } from './pixels';
import { sandbox } from './sandbox';

test.beforeEach(async () => {
  await sandbox.reset();
});

test.use({ forcedColors: 'active' });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test(`${colorScheme}: the app bar's menu, logo and search stand out of the forced ground`, async ({
      page,
    }) => {
      await openApp(page);
      const controls = [
        page.getByRole('button', { name: 'メニュー', exact: true }),
        page.getByTestId('screen-article').getByRole('heading').getByLabel('nb'),
        page.getByRole('button', { name: '検索', exact: true }),
      ];
      for (const control of controls) await expect(control).toBeVisible();
      const looks = [];
      for (const control of controls) looks.push(await drawn(page, control));
      // Drawn on the reader's ground, each with pixels far from it.
      expect(new Set(looks.map((look) => look.ground)).size).toBe(1);
      for (const look of looks) expect(look.contrast).toBeGreaterThanOrEqual(4.5);
    });
  });
}
