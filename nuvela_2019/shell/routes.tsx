// Every page of the app's stack, with how it is presented. Pages a reader reaches only later are
// loaded when first opened, so the first screen does not wait for their code.
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { builtInBackground } from './built_in_background';
import { later } from './later';
import { ScreenArticle } from './screen_article';
import { ScreenSplash, SplashPicture } from './screen_splash';
import { themedStyles } from '../foundations/all_style';
import type { RootRoutes, RouteName } from '../foundations/navigation';
import {
  PLAIN_PAGES,
  plainPageNames,
  type PlainPageName,
  type Presentation,
} from '../foundations/page_table';

/** A page's code for one route: it takes that route's props, and no other route's. */
type PageCode<N extends RouteName> = ComponentType<NativeStackScreenProps<RootRoutes, N>>;

type Route<N extends RouteName> = {
  name: N;
  component: PageCode<N>;
  options?: NativeStackNavigationOptions;
};

/** One route of the stack, its page checked against its own name. */
type AnyRoute = { [N in RouteName]: Route<N> }[RouteName];

// A page whose code is still on its way shows as an empty page.
function PageLoading() {
  const styles = useStyles();
  return <View style={styles.loading} />;
}

const page = <N extends RouteName>(load: () => Promise<PageCode<N>>): PageCode<N> =>
  later(load, <PageLoading />);

// Each plain page's code; the page table says where it is and how it is shown.
const PLAIN_PAGE_CODE: { [N in PlainPageName]: () => Promise<PageCode<N>> } = {
  ViewSearch: async () => (await import('../view/view_search')).ViewSearch,
  ViewSignIn: async () => (await import('../view/view_signin')).ViewSignIn,
  ViewTOS: async () => (await import('./drawer_pages')).ViewTOS,
  ViewPP: async () => (await import('./drawer_pages')).ViewPP,
  ViewConfig: async () => (await import('./drawer_pages')).ViewConfig,
  ViewTextSize: async () => (await import('./drawer_pages')).ViewTextSize,
  ViewRequest: async () => (await import('./drawer_pages')).ViewRequest,
  ViewDarkMode: async () => (await import('./drawer_pages')).ViewDarkMode,
  ViewReadingHistory: async () => (await import('../view/view_reading_history')).ViewReadingHistory,
};

const ViewWebViewEmbedded = page<'ViewWebView'>(
  async () => (await import('../view/view_webview_embedded')).ViewWebViewEmbedded,
);
const ViewSearchResult = page<'ViewSearchResult'>(
  async () => (await import('../view/view_search_result')).ViewSearchResult,
);
const ViewSearchResultDialog = page<'ViewSearchResultDialog'>(
  async () => (await import('../view/view_search_result')).ViewSearchResult,
);
const ViewWebViewOverlayPage = page<'ViewWebViewOverlay'>(
  async () => (await import('../view/view_webview_overlay')).ViewWebViewOverlayPage,
);

function plainRoute<N extends PlainPageName>(name: N): Route<N> {
  return {
    name,
    component: page(PLAIN_PAGE_CODE[name]),
    options: PRESENTATION[PLAIN_PAGES[name].presentation],
  };
}

// The splash's picture stays until the main screen is built.
const ScreenArticleAfterSplash = builtInBackground(ScreenArticle, <SplashPicture />);

const PRESENTATION: Record<Presentation, NativeStackNavigationOptions | undefined> = {
  page: undefined,
  dialog: { presentation: 'modal' },
  fullScreen: { presentation: 'fullScreenModal' },
};

export const ROUTES: AnyRoute[] = [
  { name: 'ScreenSplash', component: ScreenSplash, options: { animation: 'none' } },
  { name: 'ScreenArticle', component: ScreenArticleAfterSplash, options: { animation: 'fade' } },
  { name: 'ViewWebView', component: ViewWebViewEmbedded },
  {
    name: 'ViewWebViewOverlay',
    component: ViewWebViewOverlayPage,
    options: PRESENTATION.fullScreen,
  },
  { name: 'ViewSearchResult', component: ViewSearchResult },
  {
    name: 'ViewSearchResultDialog',
    component: ViewSearchResultDialog,
    options: PRESENTATION.fullScreen,
  },
  // Each row keeps its own name's type: a page's code cannot stand in another route.
  ...plainPageNames().map((name) => plainRoute(name) as AnyRoute),
];

const useStyles = themedStyles((p) =>
  StyleSheet.create({ loading: { flex: 1, backgroundColor: p.ground } }),
);

export type { RootRoutes };
