// Every page of the app's stack, with how it is presented. Pages a reader reaches only later are
// loaded when first opened, so the first screen does not wait for their code.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from './all_style';
import { builtInBackground } from './built_in_background';
import { later } from './later';
import type { RootRoutes, RouteName } from './navigation';
import { ScreenArticle } from './screen_article';
import { ScreenSplash, SplashPicture } from './screen_splash';
import { ViewWebViewEmbedded } from './view/view_webview_embedded';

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

const ViewSearch = page(async () => (await import('./view/view_search')).ViewSearch);
const ViewSearchResult = page(
  async () => (await import('./view/view_search_result')).ViewSearchResult,
);
const ViewSignIn = page(async () => (await import('./view/view_signin')).ViewSignIn);
const ViewTOS = page(async () => (await import('./drawer_pages')).ViewTOS);
const ViewPP = page(async () => (await import('./drawer_pages')).ViewPP);
const ViewConfig = page(async () => (await import('./drawer_pages')).ViewConfig);
const ViewTextSize = page(async () => (await import('./drawer_pages')).ViewTextSize);
const ViewDarkMode = page(async () => (await import('./drawer_pages')).ViewDarkMode);
const ViewRequest = page(async () => (await import('./drawer_pages')).ViewRequest);
const ViewWebViewOverlayPage = page(
  async () => (await import('./view/view_webview_overlay')).ViewWebViewOverlayPage,
);

// The splash's picture stays until the main screen is built.
const ScreenArticleAfterSplash = builtInBackground(ScreenArticle, <SplashPicture />);

const dialog: NativeStackNavigationOptions = { presentation: 'modal' };
const fullScreen: NativeStackNavigationOptions = { presentation: 'fullScreenModal' };

export const ROUTES: Route[] = [
  { name: 'ScreenSplash', component: ScreenSplash, options: { animation: 'none' } },
  { name: 'ScreenArticle', component: ScreenArticleAfterSplash, options: { animation: 'fade' } },
  { name: 'ViewWebView', component: ViewWebViewEmbedded },
  { name: 'ViewWebViewOverlay', component: ViewWebViewOverlayPage, options: fullScreen },
  { name: 'ViewSearch', component: ViewSearch, options: dialog },
  { name: 'ViewSearchResult', component: ViewSearchResult },
  { name: 'ViewSearchResultDialog', component: ViewSearchResult, options: fullScreen },
  { name: 'ViewSignIn', component: ViewSignIn, options: fullScreen },
  { name: 'ViewTOS', component: ViewTOS, options: dialog },
  { name: 'ViewPP', component: ViewPP, options: dialog },
  { name: 'ViewConfig', component: ViewConfig, options: dialog },
  { name: 'ViewTextSize', component: ViewTextSize, options: dialog },
  { name: 'ViewDarkMode', component: ViewDarkMode, options: dialog },
  { name: 'ViewRequest', component: ViewRequest, options: dialog },
];

const useStyles = themedStyles((p) =>
  StyleSheet.create({ loading: { flex: 1, backgroundColor: p.ground } }),
);

export type { RootRoutes };
