// Every page of the app's stack, with how it is presented.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootRoutes, RouteName } from './navigation';
import { ScreenArticle } from './screen_article';
import { ScreenSplash } from './screen_splash';
import { StubPage } from './view/stub_page';
import { ViewWebViewEmbedded } from './view/view_webview_embedded';

type Route = {
  name: RouteName;
  // Each screen takes its own route's props; the navigator checks them by name.

  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
};

function stub(title: string): ComponentType<{ route: { params?: { openId?: string } } }> {
  return function Stub({ route }) {
    return <StubPage title={title} openId={route.params?.openId} />;
  };
}

const dialog: NativeStackNavigationOptions = { presentation: 'modal' };
const fullScreen: NativeStackNavigationOptions = { presentation: 'fullScreenModal' };

export const ROUTES: Route[] = [
  { name: 'ScreenSplash', component: ScreenSplash, options: { animation: 'none' } },
  { name: 'ScreenArticle', component: ScreenArticle, options: { animation: 'fade' } },
  { name: 'ViewWebView', component: ViewWebViewEmbedded },
  { name: 'ViewWebViewOverlay', component: stub('読者検証LABO'), options: fullScreen },
  { name: 'ViewSearch', component: stub('検索'), options: dialog },
  { name: 'ViewSearchResult', component: stub('検索結果') },
  { name: 'ViewSearchResultDialog', component: stub('検索結果'), options: fullScreen },
  { name: 'ViewSignIn', component: stub('ログイン'), options: fullScreen },
  { name: 'ViewTOS', component: stub('利用規約'), options: dialog },
  { name: 'ViewPP', component: stub('プライバシーポリシー'), options: dialog },
  { name: 'ViewConfig', component: stub('設定'), options: dialog },
  { name: 'ViewRequest', component: stub('リクエスト・お問合せ'), options: dialog },
];

export type { RootRoutes };
