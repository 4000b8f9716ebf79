import { act, render, screen } from '@testing-library/react-native';

import { navigationRef, openRoute, setRouteParams } from '../../foundations/navigation';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { App } from '../app';

jest.mock('../../platform/analytics', () => require('../../platform/analytics/fake'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The real page stack of the app, with every page a plain stand-in.
jest.mock('../routes', () => {
  const { Text } = require('react-native');
  const names = [
    'ScreenSplash',
    'ScreenArticle',
    'ViewWebView',
    'ViewSearchResult',
    'ViewSearchResultDialog',
    'ViewSignIn',
  ];
  return {
    ROUTES: names.map((name) => {
      function StandIn() {
        return <Text>{`page ${name}`}</Text>;
      }
      return { name, component: StandIn };
    }),
  };
});

test('screen views are reported by route name: the main screen, the viewer and results, not the "もっと見る" dialog', async () => {
  render(<App />);
  await act(async () => undefined);
  expect(screen.getByText('page ScreenSplash')).toBeOnTheScreen();

  const steps: [Parameters<typeof openRoute>, string][] = [
    [['ScreenArticle', undefined, { replace: true }], 'page ScreenArticle'],
    [['ViewSearchResultDialog', { tag: '新着', offset: 20 }], 'page ViewSearchResultDialog'],
    [['ViewWebView', { url: 'http://app.nb.localhost:8787/beauty/1' }], 'page ViewWebView'],
    [['ViewSignIn'], 'page ViewSignIn'],
    [['ViewSearchResult', { tag: 'keyword', word: '腕' }], 'page ViewSearchResult'],
  ];
  for (const [args, shown] of steps) {
    await act(async () => {
      void openRoute(...args);
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  }
  expect(fakeAnalytics.screens).toEqual(['ScreenArticle', 'ViewWebView', 'ViewSearchResult']);

  // A page's parameters changing in place (the next result page, kept in the address) is no new
  // screen.
  await act(async () => {
    setRouteParams(navigationRef.getCurrentRoute()?.key, { offset: 20 });
  });
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ offset: 20 });
  expect(fakeAnalytics.screens).toHaveLength(3);
});
