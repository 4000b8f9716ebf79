// Every page of the app's stack, with how it is presented.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootRoutes, RouteName } from './navigation';
import { ScreenArticle } from './screen_article';
import { ScreenSplash } from './screen_splash';
import { ViewConfig } from './view/view_config';
import { ViewPP } from './view/view_pp';
import { ViewRequest } from './view/view_request';
import { ViewSearch } from './view/view_search';
import { ViewSearchResult } from './view/view_search_result';
import { ViewSignIn } from './view/view_signin';
import { ViewTOS } from './view/view_tos';
import { ViewWebViewEmbedded } from './view/view_webview_embedded';
import { ViewWebViewOverlayPage } from './view/view_webview_overlay';

type Route = {
  name: RouteName;
  // Each screen takes its own route's props; the navigator checks them by name.

  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

const dialog: NativeStackNavigationOptions = { presentation: 'modal' };
const fullScreen: NativeStackNavigationOptions = { presentation: 'fullScreenModal' };

export const ROUTES: Route[] = [
  { name: 'ScreenSplash', component: ScreenSplash, options: { animation: 'none' } },
  { name: 'ScreenArticle', component: ScreenArticle, options: { animation: 'fade' } },
  { name: 'ViewWebView', component: ViewWebViewEmbedded },
  { name: 'ViewWebViewOverlay', component: ViewWebViewOverlayPage, options: fullScreen },
  { name: 'ViewSearch', component: ViewSearch, options: dialog },
  { name: 'ViewSearchResult', component: ViewSearchResult },
  { name: 'ViewSearchResultDialog', component: ViewSearchResult, options: fullScreen },
  { name: 'ViewSignIn', component: ViewSignIn, options: fullScreen },
  { name: 'ViewTOS', component: ViewTOS, options: dialog },
  { name: 'ViewPP', component: ViewPP, options: dialog },
  { name: 'ViewConfig', component: ViewConfig, options: dialog },
  { name: 'ViewRequest', component: ViewRequest, options: dialog },
];

export type { RootRoutes };
