// ALS: the app's colours (32-bit ARGB, alpha first) and text styles. The styles hold the sizes
// of the standard text size; the reader's own (text_size.ts) is applied where texts are drawn.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { TextStyle, StyleProp } from 'react-native';
// of the standard text size; the reader's own (text_scale.ts) is applied where texts are drawn.
// The colours come as four palettes: the light one (the default look), a dark one, and a
// more-contrast variant of each. Screens take the current one through `usePalette` or a
// `themedStyles` hook, never a colour of their own.

import { TextSize } from './text_size';
import { onProcessReset, store, useStore } from '../core/store';

/** A colour as a CSS/React Native colour text ("#RRGGBBAA") from its 32-bit ARGB value. */
export function argbToColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** Every colour a screen draws, by what it is for. */
export type ColorRole =
  | 'default' // the main colour: app bars, splash, filled buttons
  | 'onDefault' // text and icons on the main colour
  | 'mainText' // the main colour as text or a control on a ground
  | 'ground' // page grounds
  | 'raised' // dialogs, drawer, boxes over a page
  | 'text' // labels
  | 'textStrong'
  | 'gray' // notes, the cells' category line
  | 'read' // "既読" in a cell's category line
  | 'action' // a filled button that white text reads on (a dialog's confirming answer)
  | 'error'
  | 'errorHero'
  | 'errorForm'
  | 'pageButton'
  | 'pageButtonHL'
  | 'tabBar'
  | 'tabBarAlpha'
  | 'tabActive'
  | 'tabNotActive'
  | 'line'
  | 'pressed'
  | 'placeholder' // where a picture is still coming
  | 'scrim'
  | 'shade'
  | 'toast'
  | 'toastText'
  | 'toastAction'
  | 'tag'
  | 'onTag'
  | 'hint'
  | 'bodyGround' // the search screen's body-part box
  | 'noteText'
  | 'rankingNumber'
  | 'favSync'
  | 'favLogin'
  | 'link'
  | 'star'
  | 'dialogText'
  | 'errorDescription'
  | 'errorDetails'
  | 'detailsGround'
  | 'debug'
  | 'switchOff'
  | 'switchOn'
  | 'thumb'
  | 'frame' // around the app's column on a wide screen
  | 'shadow'
  | 'focus'
  | 'google'
  | 'twitter'
  | 'apple';

export type PaletteKey = 'light' | 'dark' | 'lightMore' | 'darkMore';

export type Palette = {
  /** Dark grounds: light status bar icons, the web's dark form controls. */
  dark: boolean;
  argb: Record<ColorRole, number>;
};

const LIGHT: Record<ColorRole, number> = {
  default: 0xff91b9ff,
  onDefault: 0xffffffff,
  mainText: 0xff91b9ff,
  ground: 0xffffffff,
  raised: 0xffffffff,
  text: 0xff000000,
  textStrong: 0xff101010,
  gray: 0xff808080,
  read: 0xff3f5aa8,
  action: 0xff556bb6,
  error: 0xffff0000,
  errorHero: 0xfff44336,
  errorForm: 0xffd32f2f,
  pageButton: 0xfff5f5f5,
  pageButtonHL: 0xff91b9ff,
  tabBar: 0xffbbe2ff,
  tabBarAlpha: 0xc0bbe2ff,
  tabActive: 0xff556bb6,
  tabNotActive: 0xffffffff,
  line: 0xffe0e0e0,
  pressed: 0xffeeeeee,
  placeholder: 0xffeeeeee,
  scrim: 0x8a000000,
  shade: 0x80000000,
  toast: 0xe6000000,
  toastText: 0xffffffff,
  toastAction: 0xff91b9ff,
  tag: 0xff7fddb4,
  onTag: 0xffffffff,
  hint: 0xff9e9e9e,
  bodyGround: 0xffeeeeee,
  noteText: 0xff666666,
  rankingNumber: 0xffd7ccc8,
  favSync: 0xff795548,
  favLogin: 0xff448aff,
  link: 0xff448aff,
  star: 0xfffbc02d,
  dialogText: 0xde000000,
  errorDescription: 0xff424242,
  errorDetails: 0xff616161,
  detailsGround: 0xfff5f5f5,
  debug: 0xff3f51b5,
  switchOff: 0xffe9e9ea,
  switchOn: 0xff34c759,
  thumb: 0xffffffff,
  frame: 0xffeef1f6,
  shadow: 0xff000000,
  focus: 0xff1b2a6b,
  google: 0xff4285f4,
  twitter: 0xff1da1f2,
  apple: 0xff000000,
};

// Dark grounds and light text; the brand hues stay, at shades that read on dark.
const DARK: Record<ColorRole, number> = {
  default: 0xff1f4f9e,
  onDefault: 0xffffffff,
  mainText: 0xff91b9ff,
  ground: 0xff121212,
  raised: 0xff1e1e1e,
  text: 0xffeeeeee,
  textStrong: 0xffe6e6e6,
  gray: 0xffa6a6a6,
  read: 0xffaebdf0,
  action: 0xff1f4f9e,
  error: 0xffff6b6b,
  errorHero: 0xffff7a6e,
  errorForm: 0xffff7b7b,
  pageButton: 0xff1e1e1e,
  pageButtonHL: 0xff1f4f9e,
  tabBar: 0xff0f3350,
  tabBarAlpha: 0xc00f3350,
  tabActive: 0xffaebdf0,
  tabNotActive: 0xffd0d8e0,
  line: 0xff333333,
  pressed: 0xff2c2c2c,
  placeholder: 0xff2c2c2c,
  scrim: 0xa3000000,
  shade: 0x99000000,
  toast: 0xf0383838,
  toastText: 0xffffffff,
  toastAction: 0xff91b9ff,
  tag: 0xff1d6b4a,
  onTag: 0xffffffff,
  hint: 0xffa6a6a6,
  bodyGround: 0xff262626,
  noteText: 0xffb8b8b8,
  rankingNumber: 0xff8a7a74,
  favSync: 0xffc4a293,
  favLogin: 0xff7eaeff,
  link: 0xff7eaeff,
  star: 0xfffbc02d,
  dialogText: 0xffeeeeee,
  errorDescription: 0xffc8c8c8,
  errorDetails: 0xffb0b0b0,
  detailsGround: 0xff262626,
  debug: 0xff8c9eff,
  switchOff: 0xff4a4a4c,
  switchOn: 0xff30b350,
  thumb: 0xffffffff,
  frame: 0xff000000,
  shadow: 0xff000000,
  focus: 0xffaec2ff,
  google: 0xff2f6fd8,
  twitter: 0xff0e74b3,
  apple: 0xff000000,
};

/** Light, with every colour that fails contrast replaced by a darker shade of its hue. */
const LIGHT_MORE: Record<ColorRole, number> = {
  ...LIGHT,
  default: 0xff1d5fd6,
  mainText: 0xff0a58e0,
  gray: 0xff6b6b6b,
  error: 0xffd50000,
  errorHero: 0xffd2190b,
  pageButtonHL: 0xffc9dcff,
  // The band under the tab labels over the hero is solid: no picture shows through it.
  tabBarAlpha: 0xffbbe2ff,
  tabActive: 0xff3d509a,
  action: 0xff3d509a,
  tabNotActive: 0xff4d4d4d,
  tag: 0xff1f7a52,
  hint: 0xff707070,
  rankingNumber: 0xff9c8279,
  favLogin: 0xff0d5fe8,
  link: 0xff0d5fe8,
  switchOn: 0xff248a3d,
  switchOff: 0xff8e8e93,
  google: 0xff1b62d6,
  twitter: 0xff0a6ea8,
};

/** Dark, with the greys and hues lighter still. */
const DARK_MORE: Record<ColorRole, number> = {
  ...DARK,
  default: 0xff163d7d,
  mainText: 0xffb4cfff,
  ground: 0xff000000,
  raised: 0xff141414,
  text: 0xffffffff,
  textStrong: 0xffffffff,
  gray: 0xffcccccc,
  read: 0xffcdd7ff,
  action: 0xff163d7d,
  error: 0xffff9a9a,
  errorHero: 0xffffa59c,
  errorForm: 0xffff9f9f,
  pageButton: 0xff141414,
  tabBar: 0xff0a2740,
  tabBarAlpha: 0xc00a2740,
  tabActive: 0xffcdd7ff,
  tabNotActive: 0xffffffff,
  line: 0xff5c5c5c,
  tag: 0xff145a3c,
  hint: 0xffcccccc,
  noteText: 0xffdddddd,
  rankingNumber: 0xffa8968f,
  favSync: 0xffdcc0b4,
  favLogin: 0xffadcbff,
  link: 0xffadcbff,
  errorDescription: 0xffe0e0e0,
  errorDetails: 0xffd0d0d0,
  debug: 0xffb3c0ff,
  focus: 0xffd0dcff,
  google: 0xff2159b8,
  twitter: 0xff0b6199,
};

export const PALETTES: Record<PaletteKey, Palette> = {
  light: { dark: false, argb: LIGHT },
  dark: { dark: true, argb: DARK },
  lightMore: { dark: false, argb: LIGHT_MORE },
  darkMore: { dark: true, argb: DARK_MORE },
};

/** Which palette a look asks for. */
export function paletteKeyOf(dark: boolean, moreContrast: boolean): PaletteKey {
  if (dark) return moreContrast ? 'darkMore' : 'dark';
  return moreContrast ? 'lightMore' : 'light';
}

export type PaletteColors = Readonly<Record<ColorRole, string>> & {
  readonly key: PaletteKey;
  readonly dark: boolean;
};

function colorsOf(key: PaletteKey): PaletteColors {
  const { dark, argb } = PALETTES[key];
  const texts = Object.fromEntries(
    Object.entries(argb).map(([role, value]) => [role, argbToColor(value)]),
  ) as Record<ColorRole, string>;
  return Object.freeze({ ...texts, key, dark });
}

const COLORS: Record<PaletteKey, PaletteColors> = {
  light: colorsOf('light'),
  dark: colorsOf('dark'),
  lightMore: colorsOf('lightMore'),
  darkMore: colorsOf('darkMore'),
};

/** The palette in use: light until the reader's choice or the system says otherwise. */
const paletteKey = store<PaletteKey>('light');

export function currentPaletteKey(): PaletteKey {
  return paletteKey.get();
}

/** Takes effect at once on every screen that draws through the palette. */
export function applyPalette(key: PaletteKey): void {
  paletteKey.set(key);
}

const PaletteContext = createContext<PaletteKey | null>(null);

/** Around the whole app: one subscription, so a change draws memoised parts again too. */
export function PaletteRoot({ children }: { children: ReactNode }) {
  const key = useStore(paletteKey);
  return createElement(PaletteContext.Provider, { value: key }, children);
}

/** The current palette's colours; the caller draws again when it changes. */
export function usePalette(): PaletteColors {
  return COLORS[useContext(PaletteContext) ?? paletteKey.get()];
}

/** A palette's colours, as they are now (outside a component). */
export function paletteColors(key: PaletteKey = paletteKey.get()): PaletteColors {
  return COLORS[key];
}

export type ThemedStyles<T> = { (): T; now(): T };

/**
 * A hook giving a file's styles made from the current palette, made once per palette:
 * `const useStyles = themedStyles((p) => StyleSheet.create({ ... }))`.
 */
export function themedStyles<T>(make: (colors: PaletteColors) => T): ThemedStyles<T> {
  const made = new Map<PaletteKey, T>();
  const of = (key: PaletteKey): T => {
    let styles = made.get(key);
    if (styles === undefined) {
      styles = make(COLORS[key]);
      made.set(key, styles);
    }
    return styles;
  };
  const useThemedStyles = () => of(usePalette().key);
  // Where no hook may be called (a class component, a callback): the styles of the moment.
  useThemedStyles.now = () => of(paletteKey.get());
  return useThemedStyles;
}

type TextStyles = {
  tsDefault: TextStyle;
  tsDefaultGray: TextStyle;
  tsError: TextStyle;
  tsArticleTab: TextStyle;
  tsArticleTitle: TextStyle;
  tsArticleCategory: TextStyle;
  tsArticleRead: TextStyle;
  tsRequestTextAreaTitle: TextStyle;
  tsTextField: TextStyle;
  tsButton: TextStyle;
  tsPageButton: TextStyle;
  tsNotes: TextStyle;
  tsTextLink: TextStyle;
  tsRankingNumber: TextStyle;
  tsFavSync: TextStyle;
  tsFavLogin: TextStyle;
  tsSearchTagTitle: TextStyle;
  tsReviewTitle: TextStyle;
};

function createTextStyles(p: PaletteColors): TextStyles {
  return {
    tsDefault: { color: p.textStrong, fontSize: 12 },
    tsDefaultGray: { color: p.gray, fontSize: 12 },
    tsError: { color: p.error, fontSize: 12 },
    tsArticleTab: { fontSize: 12 },
    tsArticleTitle: { color: p.text, fontSize: 12 },
    tsArticleCategory: { color: p.gray, fontSize: 11 },
    // "既読" beside the category: a dark shade of the brand blue (light blue on dark).
    tsArticleRead: { color: p.read, fontSize: 11, fontWeight: '700' },
    tsRequestTextAreaTitle: { color: p.mainText, fontSize: 11, fontWeight: '700' },
    tsTextField: { fontSize: 12 },
    tsButton: { color: p.onDefault, fontSize: 12, fontWeight: '700' },
    tsPageButton: { color: p.mainText, fontSize: 13, fontWeight: '700' },
    tsNotes: { color: p.gray, fontSize: 11 },
    tsTextLink: { color: p.mainText, fontSize: 12, textDecorationLine: 'underline' },
    tsRankingNumber: { color: p.rankingNumber, fontSize: 40, fontWeight: '500' },
    tsFavSync: { color: p.favSync, fontSize: 13 },
    tsFavLogin: { color: p.favLogin, fontSize: 13 },
    tsSearchTagTitle: { color: p.favSync, fontSize: 12 },
    tsReviewTitle: { color: p.onDefault, fontSize: 17, fontWeight: '700' },
  };
}

type TextStyleName = keyof TextStyles;

const textStyles = new Map<PaletteKey, TextStyles>();
/** Which text style an object handed out by `ALS` is, so a text can draw it in another palette. */
const textStyleNames = new WeakMap<object, TextStyleName>();
let sizeRead = false;
if (__DEV__) {
  onProcessReset(() => {
    sizeRead = false;
  });
}

function stylesOf(key: PaletteKey): TextStyles {
  let made = textStyles.get(key);
  if (made === undefined) {
    made = createTextStyles(COLORS[key]);
    for (const [name, style] of Object.entries(made)) {
      textStyleNames.set(style, name as TextStyleName);
    }
    textStyles.set(key, made);
  }
  return made;
}

function styles(): TextStyles {
  // Screens built before the splash's first frame (tests mounting one screen) still get styles.
  return stylesOf(paletteKey.get());
}

/**
 * A text's style with every `ALS` text style in it taken from `key`'s palette: a cell that is
 * not drawn again still shows its texts in the palette of the moment.
 */
export function inPalette(style: StyleProp<TextStyle>, key: PaletteKey): StyleProp<TextStyle> {
  return remap(style, key) as StyleProp<TextStyle>;
}

function remap(style: unknown, key: PaletteKey): unknown {
  if (Array.isArray(style)) {
    let changed = false;
    const mapped = style.map((part: unknown) => {
      const next = remap(part, key);
      if (next !== part) changed = true;
      return next;
    });
    return changed ? mapped : style;
  }
  if (style === null || typeof style !== 'object') return style;
  const name = textStyleNames.get(style);
  return name === undefined ? style : stylesOf(key)[name];
}

export class ALS {
  /** Reads eight hexadecimal digits, alpha first, as one unsigned 32-bit ARGB value. */
  static _code(text: string): number {
    return parseInt(text, 16) >>> 0;
  }

  static readonly crDefault = 0xff91b9ff;
  static readonly crPageButton = 0xfff5f5f5;
  static readonly crPageButtonHL = ALS.crDefault;
  static readonly crTabBar = ALS._code('FFBBE2FF');
  static readonly crTabBarAlpha = ALS._code('C0BBE2FF');
  static readonly crTabActive = ALS._code('FF556BB6');
  static readonly crTabNotActive = ALS._code('FFFFFFFF');

  /** The current palette's colours as React Native colour texts (`usePalette` in a component). */
  static get color(): PaletteColors {
    return COLORS[paletteKey.get()];
  }

  /**
   * Creates every text style and starts reading the reader's text size, once; later calls
   * change nothing. The context is not used.
   */
  static initFontStyle(_context?: unknown): void {
    styles();
    if (sizeRead) return;
    sizeRead = true;
    void TextSize.load();
  }

  static get tsDefault(): TextStyle {
    return styles().tsDefault;
  }
  static get tsDefaultGray(): TextStyle {
    return styles().tsDefaultGray;
  }
  static get tsError(): TextStyle {
    return styles().tsError;
  }
  static get tsArticleTab(): TextStyle {
    return styles().tsArticleTab;
  }
  static get tsArticleTitle(): TextStyle {
    return styles().tsArticleTitle;
  }
  static get tsArticleCategory(): TextStyle {
    return styles().tsArticleCategory;
  }
  static get tsArticleRead(): TextStyle {
    return styles().tsArticleRead;
  }
  static get tsRequestTextAreaTitle(): TextStyle {
    return styles().tsRequestTextAreaTitle;
  }
  static get tsTextField(): TextStyle {
    return styles().tsTextField;
  }
  static get tsButton(): TextStyle {
    return styles().tsButton;
  }
  static get tsPageButton(): TextStyle {
    return styles().tsPageButton;
  }
  static get tsNotes(): TextStyle {
    return styles().tsNotes;
  }
  static get tsTextLink(): TextStyle {
    return styles().tsTextLink;
  }
  static get tsRankingNumber(): TextStyle {
    return styles().tsRankingNumber;
  }
  static get tsFavSync(): TextStyle {
    return styles().tsFavSync;
  }
  static get tsFavLogin(): TextStyle {
    return styles().tsFavLogin;
  }
  static get tsSearchTagTitle(): TextStyle {
    return styles().tsSearchTagTitle;
  }
  static get tsReviewTitle(): TextStyle {
    return styles().tsReviewTitle;
  }
}
