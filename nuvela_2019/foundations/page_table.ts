// The app's plain pages: each page that takes no parameters of its own, with its address, its
// title, how it is presented and, for a page the drawer opens, its row. The stack (shell/routes),
// the addresses (shell/route_table), the route types (navigation) and the drawer's rows read it;
// the shell adds each page's loader, keyed by the same names, so a page without one does not
// compile.

export type Presentation = 'page' | 'dialog' | 'fullScreen';

/** Every picture a drawer row shows (assets/images/); the drawer's icon table is keyed by it. */
export type DrawerIcon =
  | 'bell-light.png'
  | 'text-size-light.png'
  | 'history-light.png'
  | 'moon-light.png'
  | 'youtube-brands.png'
  | 'twitter-brands.png'
  | 'instagram-brands.png'
  | 'facebook-brands.png'
  | 'pinterest-brands.png'
  | 'line-brands.png'
  | 'comment-alt-smile-light.png'
  | 'file-check-light.png'
  | 'sign-out-light.png';

export type DrawerRow = { label: string; icon: DrawerIcon };

export type PlainPage = {
  /** The address's path, without its leading "/". */
  path: string;
  /** The document title on the web. */
  title: string;
  presentation: Presentation;
  drawer?: DrawerRow;
};

export const PLAIN_PAGES = {
  ViewSearch: { path: 'search', title: '検索', presentation: 'dialog' },
  ViewSignIn: { path: 'signin', title: 'ログイン', presentation: 'fullScreen' },
  ViewTOS: {
    path: 'terms',
    title: '利用規約',
    presentation: 'dialog',
    drawer: { label: '利用規約', icon: 'file-check-light.png' },
  },
  ViewPP: { path: 'privacy', title: 'プライバシーポリシー', presentation: 'dialog' },
  ViewConfig: {
    path: 'settings',
    title: '設定',
    presentation: 'dialog',
    drawer: { label: '通知設定', icon: 'bell-light.png' },
  },
  ViewTextSize: {
    path: 'text-size',
    title: '文字サイズ',
    presentation: 'dialog',
    drawer: { label: '文字サイズ', icon: 'text-size-light.png' },
  },
  ViewDarkMode: {
    path: 'dark-mode',
    title: 'ダークモード',
    presentation: 'dialog',
    drawer: { label: 'ダークモード', icon: 'moon-light.png' },
  },
  ViewReadingHistory: {
    path: 'history',
    title: '閲覧履歴',
    presentation: 'dialog',
    drawer: { label: '閲覧履歴', icon: 'history-light.png' },
  },
  ViewRequest: {
    path: 'request',
    title: 'リクエスト・お問合せ',
    presentation: 'dialog',
    drawer: { label: 'リクエスト・お問い合わせ', icon: 'comment-alt-smile-light.png' },
  },
} as const satisfies Record<string, PlainPage>;

export type PlainPageName = keyof typeof PLAIN_PAGES;

/** The plain pages that have a row in the drawer. */
export type DrawerPageName = {
  [N in PlainPageName]: (typeof PLAIN_PAGES)[N] extends { drawer: DrawerRow } ? N : never;
}[PlainPageName];

export function plainPageNames(): PlainPageName[] {
  return Object.keys(PLAIN_PAGES) as PlainPageName[];
}
