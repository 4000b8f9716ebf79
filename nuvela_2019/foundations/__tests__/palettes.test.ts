import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_COLOR, APP_COLOR_DARK } from '../../../scripts/native_config';
import {
  ALS,
  applyPalette,
  argbToColor,
  PALETTES,
  paletteColors,
  themedStyles,
  type ColorRole,
  type PaletteKey,
} from '../all_style';

/** Relative luminance of an opaque ARGB colour (WCAG 2). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** `top` laid over the opaque `under`, as the screen shows it. */
function over(top: number, under: number): number {
  const alpha = (top >>> 24) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const mixed = Math.round(
      ((top >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha),
    );
    out = (out | (mixed << shift)) >>> 0;
  }
  return out;
}

function ratio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Kind = 'text' | 'large' | 'control';
const NEEDED: Record<Kind, number> = { text: 4.5, large: 3, control: 3 };

/** Every colour drawn on another: [foreground, ground, what it is]. */
const PAIRS: [ColorRole, ColorRole, Kind][] = [
  ['onDefault', 'default', 'text'], // app bar titles, filled buttons, the splash
  ['onDefault', 'default', 'control'], // app bar icons, the search page's "もっと見る" chevron
  ['star', 'default', 'control'],
  ['mainText', 'ground', 'text'], // links, form headings
  ['mainText', 'ground', 'control'], // spinners, the refresh button's frame
  ['mainText', 'pageButton', 'text'], // "もっと見る", page buttons
  ['mainText', 'raised', 'text'],
  ['text', 'ground', 'text'],
  ['text', 'raised', 'text'],
  ['text', 'bodyGround', 'text'],
  ['text', 'pressed', 'text'],
  ['textStrong', 'raised', 'text'],
  ['dialogText', 'raised', 'text'],
  ['gray', 'ground', 'text'], // the cells' category line, notes
  ['gray', 'raised', 'text'],
  ['read', 'ground', 'text'], // "既読" in the cells' category line
  ['onDefault', 'action', 'text'], // a dialog's confirming answer
  ['tabActive', 'raised', 'text'], // a dialog's other answer, outlined
  ['error', 'ground', 'text'],
  ['errorHero', 'ground', 'text'],
  ['errorForm', 'ground', 'text'],
  ['tabActive', 'tabBar', 'text'],
  ['tabNotActive', 'tabBar', 'text'],
  ['tabActive', 'ground', 'control'], // radio marks
  ['toastText', 'toast', 'text'],
  ['toastAction', 'toast', 'text'],
  ['onTag', 'tag', 'text'],
  ['hint', 'ground', 'text'],
  ['hint', 'raised', 'text'],
  ['noteText', 'ground', 'text'],
  ['rankingNumber', 'ground', 'large'],
  ['favSync', 'ground', 'text'],
  ['favLogin', 'ground', 'text'],
  ['link', 'ground', 'text'],
  ['debug', 'ground', 'text'],
  ['errorDescription', 'ground', 'text'],
  ['errorDetails', 'detailsGround', 'text'],
  ['switchOn', 'ground', 'control'],
  ['focus', 'ground', 'control'],
  ['onDefault', 'google', 'text'],
  ['onDefault', 'twitter', 'text'],
  ['onDefault', 'apple', 'text'],
];

/** The Parts' own look keeps these, and only these, below the line (as the axe test allows). */
const LIGHT_BELOW = [
  'onDefault on default (text)',
  'onDefault on default (control)',
  'star on default (control)',
  'mainText on ground (text)',
  'mainText on ground (control)',
  'mainText on pageButton (text)',
  'mainText on raised (text)',
  'gray on ground (text)',
  'gray on raised (text)',
  'error on ground (text)',
  'errorHero on ground (text)',
  'tabActive on tabBar (text)',
  'tabNotActive on tabBar (text)',
  'onTag on tag (text)',
  'hint on ground (text)',
  'hint on raised (text)',
  'rankingNumber on ground (large)',
  'favLogin on ground (text)',
  'link on ground (text)',
  'switchOn on ground (control)',
  'onDefault on google (text)',
  'onDefault on twitter (text)',
];

function below(key: PaletteKey): string[] {
  const { argb } = PALETTES[key];
  return PAIRS.filter(([fg, bg, kind]) => {
    const ground = over(argb[bg], argb.ground);
    return ratio(over(argb[fg], ground), ground) < NEEDED[kind];
  }).map(([fg, bg, kind]) => `${fg} on ${bg} (${kind})`);
}

describe('the palettes', () => {
  test.each(['dark', 'lightMore', 'darkMore'] as const)(
    'every text and control of %s passes (4.5:1, 3:1 for large text and controls)',
    (key) => {
      expect(below(key)).toEqual([]);
    },
  );

  // Over the hero the tab labels lie on the see-through band, with any picture under it.
  test.each(['lightMore', 'darkMore'] as const)(
    'the tab labels of %s read on the band over the hero, whatever the picture',
    (key) => {
      const { argb } = PALETTES[key];
      const ratios = (['tabActive', 'tabNotActive'] as const).flatMap((label) =>
        [0xff000000, 0xffffffff].map((picture) => {
          const band = over(argb.tabBarAlpha, picture);
          return ratio(over(argb[label], band), band);
        }),
      );
      expect(ratios.filter((r) => r < NEEDED.text)).toEqual([]);
    },
  );

  test('the default look is the light palette, with only its known shortfalls', () => {
    expect(below('light')).toEqual(LIGHT_BELOW);
  });

  test('the light palette holds the named colours', () => {
    const { argb } = PALETTES.light;
    expect([argb.default, argb.pageButton, argb.pageButtonHL, argb.tabBar]).toEqual([
      ALS.crDefault,
      ALS.crPageButton,
      ALS.crPageButtonHL,
      ALS.crTabBar,
    ]);
    expect([argb.tabBarAlpha, argb.tabActive, argb.tabNotActive]).toEqual([
      ALS.crTabBarAlpha,
      ALS.crTabActive,
      ALS.crTabNotActive,
    ]);
  });

  test("the phones' launch screens are the main colours of the light and dark palettes", () => {
    expect([APP_COLOR, APP_COLOR_DARK].map((colour) => `${colour.toLowerCase()}ff`)).toEqual([
      argbToColor(PALETTES.light.argb.default),
      argbToColor(PALETTES.dark.argb.default),
    ]);
  });

  test("the web page's launch screen is drawn in the light and dark palettes' frame and main colours", () => {
    const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    const [light, dark] = page.split('@media (prefers-color-scheme: dark)');
    const grounds = (css: string) =>
      [
        /#launch-screen \{[^}]*background: (#[0-9a-f]{6});/,
        /#launch-screen > div \{[^}]*background: (#[0-9a-f]{6});/,
      ].map((rule) => `${rule.exec(css)?.[1]}ff`);
    for (const [css, key] of [
      [light, 'light'],
      [dark ?? '', 'dark'],
    ] as const) {
      const { argb } = PALETTES[key];
      expect([key, ...grounds(css)]).toEqual([
        key,
        argbToColor(argb.frame),
        argbToColor(argb.default),
      ]);
    }
  });

  test('more contrast keeps each hue: only failing colours change, to a shade of their own', () => {
    const hue = (argb: number) => {
      const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      if (max === min) return null;
      const d = max - min;
      const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return h * 60;
    };
    for (const [base, more] of [
      ['light', 'lightMore'],
      ['dark', 'darkMore'],
    ] as const) {
      for (const role of Object.keys(PALETTES[base].argb) as ColorRole[]) {
        const from = hue(PALETTES[base].argb[role]);
        const to = hue(PALETTES[more].argb[role]);
        if (from === null || to === null) continue;
        expect([role, Math.abs(from - to) < 12 || Math.abs(from - to) > 348]).toEqual([role, true]);
      }
    }
  });
});

describe('the palette in use', () => {
  afterEach(() => applyPalette('light'));

  test("styles taken outside a component, and the text styles, are the palette's of the moment, made once", () => {
    const useStyles = themedStyles((p) => ({ page: { backgroundColor: p.ground } }));
    applyPalette('dark');
    const dark = paletteColors('dark');
    expect(useStyles.now()).toEqual({ page: { backgroundColor: dark.ground } });
    expect(useStyles.now()).toBe(useStyles.now());
    expect(ALS.tsDefault.color).toBe(dark.textStrong);
  });
});
