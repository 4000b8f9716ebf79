// Every page of the app's stack, with how it is presented. Pages a reader reaches only later are
// loaded when first opened, so the first screen does not wait for their code.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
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

type Route = {
  name: RouteName;
  // Each screen takes its own route's props; the navigator checks them by name.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

// A page whose code is still on its way shows as an empty page.
function PageLoading() {
  const styles = useStyles();
  return <View style={styles.loading} />;
}

const page = (load: () => Promise<ComponentType<any>>) => later(load, <PageLoading />);

// Each plain page's code; the page table says where it is and how it is shown.
const PLAIN_PAGE_CODE: Record<PlainPageName, () => Promise<ComponentType<any>>> = {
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

const ViewWebViewEmbedded = page(
  async () => (await import('../view/view_webview_embedded')).ViewWebViewEmbedded,
);
const ViewSearchResult = page(
  async () => (await import('../view/view_search_result')).ViewSearchResult,
);
const ViewWebViewOverlayPage = page(
  async () => (await import('../view/view_webview_overlay')).ViewWebViewOverlayPage,
);

// The splash's picture stays until the main screen is built.
const ScreenArticleAfterSplash = builtInBackground(ScreenArticle, <SplashPicture />);

const PRESENTATION: Record<Presentation, NativeStackNavigationOptions | undefined> = {
  page: undefined,
  dialog: { presentation: 'modal' },
  fullScreen: { presentation: 'fullScreenModal' },
};

export const ROUTES: Route[] = [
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
    component: ViewSearchResult,
    options: PRESENTATION.fullScreen,
  },
  ...plainPageNames().map((name) => ({
    name,
    component: page(PLAIN_PAGE_CODE[name]),
    options: PRESENTATION[PLAIN_PAGES[name].presentation],
  })),
];

const useStyles = themedStyles((p) =>
  StyleSheet.create({ loading: { flex: 1, backgroundColor: p.ground } }),
);

export type { RootRoutes };
