import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';
import { sandbox } from './sandbox';
import { TABS, WALKS } from './screens';

/**
 * The only findings allowed: text in the colours the app's styles fix, each by the elements it
 * is drawn on and the exact pair of colours, and the magazine's own pages inside their frames.
 */
type Exception = { rule: string; selector: string; fg: string; bg: string; why: string };

const contrast = (selector: string, fg: string, bg: string, why: string): Exception => ({
  rule: 'color-contrast',
  selector,
  fg,
  bg,
  why,
});

const TEXT = '[dir="auto"]';
const MAIN_COLOUR = '#91b9ff';
const GREY_NOTES = '#808080';
const WHITE = '#ffffff';

const EXCEPTIONS: Exception[] = [
  contrast('h1', WHITE, MAIN_COLOUR, 'app bar titles: white on the main colour'),
  contrast(`[data-testid^="article-"] ${TEXT}`, GREY_NOTES, WHITE, "the cells' category line"),
  contrast(`[data-testid^="tags-"] ${TEXT}`, WHITE, '#7fddb4', 'search tags: white on green'),
  contrast(`[data-testid="favourites-empty"] ${TEXT}`, GREY_NOTES, WHITE, 'no favourites yet'),
  contrast(`[data-testid="view-signin"] ${TEXT}`, GREY_NOTES, WHITE, 'sign-in notes'),
  contrast(`[data-testid="view-signin"] ${TEXT}`, MAIN_COLOUR, WHITE, 'sign-in text links'),
  contrast(`[data-testid="view-signin"] ${TEXT}`, WHITE, '#4285f4', "Google's sign-in button"),
  contrast(`[data-testid="view-signin"] ${TEXT}`, WHITE, '#1da1f2', "Twitter's sign-in button"),
  contrast(`[data-testid="view-request"] ${TEXT}`, MAIN_COLOUR, WHITE, 'request form headings'),
  contrast(`[data-testid="view-request"] ${TEXT}`, WHITE, MAIN_COLOUR, 'request mode and send'),
  contrast(`[data-testid="view-request"] ${TEXT}`, GREY_NOTES, WHITE, 'request form counter'),
  contrast(`[data-testid="view-config"] ${TEXT}`, '#9e9e9e', WHITE, 'settings "OFF" / "ON"'),
  contrast(`[data-testid="view-config"] ${TEXT}`, GREY_NOTES, WHITE, 'settings version line'),
  contrast('iframe[title="記事"], iframe[title="広告"]', '#888888', WHITE, "the site's grey text"),
  contrast('iframe[title="記事"]', WHITE, '#7fddb4', "the site's header"),
];

type Finding = { rule: string; target: string[]; fg?: string; bg?: string; html: string };

/** Whether the element a finding points at (in a frame: the frame) matches `selector`. */
function matches(page: Page, target: string[], selector: string): Promise<boolean> {
  return page.evaluate(
    ([first, wanted]) => document.querySelector(first)?.matches(wanted) ?? false,
    [target[0], selector] as const,
  );
}

/** axe's findings on what is shown now, less the named exceptions. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const left: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const finding: Finding = {
        rule: violation.id,
        target: node.target.map(String),
        fg: data.fgColor,
        bg: data.bgColor,
        html: node.html.slice(0, 120),
      };
      let excused = false;
      for (const exception of EXCEPTIONS) {
        if (exception.rule !== finding.rule || exception.fg !== finding.fg) continue;
        if (exception.bg !== finding.bg) continue;
        if (await matches(page, finding.target, exception.selector)) excused = true;
        if (excused) break;
      }
      if (!excused) left.push(finding);
    }
  }
  return left;
}

/**
 * With more contrast asked for, the app's own colours pass everywhere, light and dark, with no
 * allowance. The magazine's pages inside their frames are the site's own.
 */
async function contrastFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('iframe')
    .analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      return {
        rule: violation.id,
        target: node.target.map(String),
        fg: data.fgColor,
        bg: data.bgColor,
        html: node.html.slice(0, 120),
      };
    }),
  );
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test.describe('no accessibility findings beyond the named brand colours', () => {
  for (const [name, walk] of WALKS) {
    test(name, ({ page }) => walk(page, async () => expect(await findings(page)).toEqual([])));
  }

  // A tab page slid away keeps its controls in the document: none of them may take focus.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the tab screens at ${viewport.width} × ${viewport.height}: no focus under aria-hidden`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await expect(page.getByTestId('list-new').getByRole('link').first()).toBeVisible();
      for (const key of [...TABS, 'new']) {
        const tab = page.getByTestId(`tab-${key}`);
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        const result = await new AxeBuilder({ page }).withRules(['aria-hidden-focus']).analyze();
        expect(result.violations.flatMap((v) => v.nodes.map((node) => node.target))).toEqual([]);
      }
    });
  }
});

// The dark look has no allowance: its colours pass (the palettes' test), so only the site's own
// pages in their frames may fall short.
test.describe('dark: no findings on the screens added since the look came', () => {
  test.use({ colorScheme: 'dark' });
  const added = [
    'an article in the pane beside the list, at 1280 × 800',
    'the page at /dark-mode',
    'the page at /text-size',
    'the page at /signin',
    'the page at /terms',
  ];
  for (const [name, walk] of WALKS.filter(([name]) => added.includes(name))) {
    test(name, ({ page }) => walk(page, async () => expect(await findings(page)).toEqual([])));
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`more contrast, ${colorScheme}: no contrast finding on any page`, () => {
    test.use({ colorScheme, contrast: 'more' });

    for (const [name, walk] of WALKS) {
      test(name, ({ page }) =>
        walk(page, async () => expect(await contrastFindings(page)).toEqual([])),
      );
    }
  });
}
