import { stackMode } from '../two_pane';

const stack = (...names: string[]) => names.map((name, i) => ({ name, key: `${name}-${i}` }));

describe('how the page stack is shown', () => {
  test.each([
    ['the splash', ['ScreenSplash'], 'cover', 'cover'],
    ['the main screen alone', ['ScreenArticle'], 'alone', 'alone'],
    ['an article over it', ['ScreenArticle', 'ViewWebView'], 'pane', 'cover'],
    [
      'articles read one after another',
      ['ScreenArticle', 'ViewWebView', 'ViewWebView'],
      'pane',
      'cover',
    ],
    ['search over the main screen', ['ScreenArticle', 'ViewSearch'], 'cover', 'cover'],
    ['sign-in over an article', ['ScreenArticle', 'ViewWebView', 'ViewSignIn'], 'cover', 'cover'],
    [
      'an article opened from the results',
      ['ScreenArticle', 'ViewSearch', 'ViewSearchResult', 'ViewWebView'],
      'cover',
      'cover',
    ],
    [
      'an article opened over a page over an article',
      ['ScreenArticle', 'ViewWebView', 'ViewTOS', 'ViewWebView'],
      'cover',
      'cover',
    ],
    ['a lab page on Android', ['ScreenArticle', 'ViewWebViewOverlay'], 'cover', 'cover'],
  ])('%s: %s with room for a pane, %s without', (_name, names, wide, narrow) => {
    const routes = stack(...names);
    expect([
      stackMode(routes, routes.length - 1, true),
      stackMode(routes, routes.length - 1, false),
    ]).toEqual([wide, narrow]);
  });
});
