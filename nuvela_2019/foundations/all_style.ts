// ALS: the app's colours (32-bit ARGB, alpha first) and text styles. The styles hold the sizes
// of the standard text size; the reader's own (text_size.ts) is applied where texts are drawn.
import type { TextStyle } from 'react-native';

import { TextSize } from './text_size';

/** A colour as a CSS/React Native colour text ("#RRGGBBAA") from its 32-bit ARGB value. */
export function argbToColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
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

function createTextStyles(): TextStyles {
  const c = argbToColor;
  const main = c(ALS.crDefault);
  return {
    tsDefault: { color: c(0xff101010), fontSize: 12 },
    tsDefaultGray: { color: c(0xff808080), fontSize: 12 },
    tsError: { color: c(0xffff0000), fontSize: 12 },
    tsArticleTab: { fontSize: 12 },
    tsArticleTitle: { color: c(0xff000000), fontSize: 12 },
    tsArticleCategory: { color: c(0xff808080), fontSize: 11 },
    // "既読" beside the category: a dark shade of the brand blue, 6.5:1 on the white cell.
    tsArticleRead: { color: c(ALS.crRead), fontSize: 11, fontWeight: '700' },
    tsRequestTextAreaTitle: { color: main, fontSize: 11, fontWeight: '700' },
    tsTextField: { fontSize: 12 },
    tsButton: { color: c(0xffffffff), fontSize: 12, fontWeight: '700' },
    tsPageButton: { color: main, fontSize: 13, fontWeight: '700' },
    tsNotes: { color: c(0xff808080), fontSize: 11 },
    tsTextLink: { color: main, fontSize: 12, textDecorationLine: 'underline' },
    tsRankingNumber: { color: c(0xffd7ccc8), fontSize: 40, fontWeight: '500' },
    tsFavSync: { color: c(0xff795548), fontSize: 13 },
    tsFavLogin: { color: c(0xff448aff), fontSize: 13 },
    tsSearchTagTitle: { color: c(0xff795548), fontSize: 12 },
    tsReviewTitle: { color: c(0xffffffff), fontSize: 17, fontWeight: '700' },
  };
}

let textStyles: TextStyles | null = null;
let sizeRead = false;

function styles(): TextStyles {
  // Screens built before the splash's first frame (tests mounting one screen) still get styles.
  if (textStyles === null) textStyles = createTextStyles();
  return textStyles;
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
  static readonly crRead = 0xff3f5aa8;

  /** The colours as React Native colour texts. */
  static readonly color = {
    default: argbToColor(ALS.crDefault),
    pageButton: argbToColor(ALS.crPageButton),
    pageButtonHL: argbToColor(ALS.crPageButtonHL),
    tabBar: argbToColor(ALS.crTabBar),
    tabBarAlpha: argbToColor(ALS.crTabBarAlpha),
    tabActive: argbToColor(ALS.crTabActive),
    tabNotActive: argbToColor(ALS.crTabNotActive),
  };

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
