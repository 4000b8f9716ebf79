import {
  addressOf,
  resolveAddress,
  titleOf,
  type AddressedPage,
  type RouteEnv,
} from '../route_table';

const APP = 'http://app.nb.localhost:8787';
const ARTICLE = `${APP}/beauty/12345`;
const LAB = `${APP}/dk/index?uid=u1&doc_id=7`;

const reader: RouteEnv = { inHouse: false, android: false, signedInUid: null, pageSize: 20 };
const signedIn: RouteEnv = { ...reader, signedInUid: 'u1' };

const enc = encodeURIComponent;

describe('every page has one address, and the address gives the page back', () => {
  test.each<[AddressedPage, string, string]>([
    [{ name: 'ScreenArticle', params: {} }, '/', '新着'],
    [{ name: 'ScreenArticle', params: { tab: 'ranking' } }, '/?tab=ranking', 'ランキング'],
    [
      { name: 'ViewWebView', params: { url: ARTICLE } },
      `/article?url=${enc(ARTICLE)}`,
      '記事 12345',
    ],
    [
      { name: 'ViewWebView', params: { url: `${APP}/contact` } },
      `/article?url=${enc(`${APP}/contact`)}`,
      '記事',
    ],
    // The opener's title names the page; it stays out of the address.
    [
      { name: 'ViewWebView', params: { url: ARTICLE, title: '春の むくみ\n対策 ' } },
      `/article?url=${enc(ARTICLE)}`,
      '春の むくみ 対策',
    ],
    [
      { name: 'ViewWebView', params: { url: ARTICLE, title: '  ' } },
      `/article?url=${enc(ARTICLE)}`,
      '記事 12345',
    ],
    [
      { name: 'ViewWebView', params: { url: ARTICLE, title: 'あ'.repeat(150) } },
      `/article?url=${enc(ARTICLE)}`,
      'あ'.repeat(100),
    ],
    [{ name: 'ViewSearch', params: {} }, '/search', '検索'],
    [
      { name: 'ViewSearchResult', params: { tag: 'keyword', word: '腕' } },
      `/results?tag=keyword&word=${enc('腕')}`,
      '”腕”の記事一覧',
    ],
    [
      { name: 'ViewSearchResult', params: { tag: 'post_tag', word: 'a&b=c', offset: 40 } },
      `/results?tag=post_tag&word=${enc('a&b=c')}&offset=40`,
      '”a&b=c”の記事一覧',
    ],
    [
      { name: 'ViewSearchResult', params: { tag: 'keyword', word: '' } },
      '/results?tag=keyword&word=',
      '””の記事一覧',
    ],
    [
      {
        name: 'ViewSearchResultDialog',
        params: { tag: '新着', offset: 20, moreReadCategory: 'new' },
      },
      '/results?category=new&offset=20',
      '”新着”の記事一覧',
    ],
    [{ name: 'ViewSignIn', params: {} }, '/signin', 'ログイン'],
    [{ name: 'ViewRequest', params: {} }, '/request', 'リクエスト・お問合せ'],
    [{ name: 'ViewTOS', params: {} }, '/terms', '利用規約'],
    [{ name: 'ViewPP', params: {} }, '/privacy', 'プライバシーポリシー'],
    [{ name: 'ViewConfig', params: {} }, '/settings', '設定'],
    [{ name: 'ViewTextSize', params: {} }, '/text-size', '文字サイズ'],
    [{ name: 'ViewReadingHistory', params: {} }, '/history', '閲覧履歴'],
  ])('%j ⇄ %s', (page, address, title) => {
    expect(addressOf(page)).toBe(address);
    expect(titleOf(page)).toBe(title);
    const resolved = resolveAddress(address, reader);
    expect(resolved.refused).toBeNull();
    if (page.name === 'ScreenArticle') {
      expect(resolved).toEqual({ tab: page.params.tab, page: null, refused: null });
    } else {
      const { title: _title, ...params } = page.params as { title?: string };
      expect(resolved.page).toEqual({ ...page, params });
    }
  });
});

describe('addresses from outside', () => {
  test.each<[string, string, RouteEnv, AddressedPage | null]>([
    [
      'a site-form article URL opens in its app form',
      `/article?url=${enc('http://nb.localhost:8787/beauty/5')}`,
      reader,
      { name: 'ViewWebView', params: { url: `${APP}/beauty/5` } },
    ],
    [
      'a trailing slash and a fragment change nothing',
      '/search/#top',
      reader,
      { name: 'ViewSearch', params: {} },
    ],
    [
      'a "+" in the query is a space',
      '/results?tag=keyword&word=a+b',
      reader,
      { name: 'ViewSearchResult', params: { tag: 'keyword', word: 'a b' } },
    ],
    [
      "a trial's lab page, for its own reader",
      `/article?url=${enc(LAB)}`,
      signedIn,
      { name: 'ViewWebView', params: { url: LAB } },
    ],
    [
      'a lab page opens in the overlay host on Android',
      `/article?url=${enc(`${APP}/dk/`)}`,
      { ...reader, android: true },
      { name: 'ViewWebViewOverlay', params: { url: `${APP}/dk/` } },
    ],
    [
      'the old link form is the main screen (its link opens through the deep-link checks)',
      `/?url=${enc(ARTICLE)}`,
      reader,
      null,
    ],
  ])('%s', (_name, address, env, page) => {
    expect(resolveAddress(address, env)).toMatchObject({ page, refused: null });
  });

  test('the debug tab exists only in in-house builds', () => {
    expect(resolveAddress('/?tab=debug', reader)).toEqual({
      tab: undefined,
      page: null,
      refused: 'unknown tab',
    });
    expect(resolveAddress('/?tab=debug', { ...reader, inHouse: true }).tab).toBe('debug');
  });
});

describe('what cannot be shown falls back to the main screen alone, and says why', () => {
  const tenKilobytes = 'x'.repeat(10 * 1024);
  test.each<[string, string, RouteEnv]>([
    ['an unknown path', '/nowhere', reader],
    ['a path below a page', '/settings/more', reader],
    ['an unknown tab', '/?tab=labo2', reader],
    ['the viewer without its URL', '/article', reader],
    ['the viewer with an empty URL', '/article?url=', reader],
    ['a javascript: URL', `/article?url=${enc('javascript:alert(1)')}`, reader],
    [
      '... hidden behind the site domain',
      `/article?url=${enc('javascript:alert(1)//nb.localhost:8787')}`,
      reader,
    ],
    ['a data: URL', `/article?url=${enc('data:text/html,<script>alert(1)</script>')}`, reader],
    ['a foreign host', `/article?url=${enc('https://evil.example/beauty/5')}`, reader],
    [
      'a look-alike host',
      `/article?url=${enc('http://nb.localhost:8787.evil.example/beauty/5')}`,
      reader,
    ],
    [
      'a host with user info',
      `/article?url=${enc('http://nb.localhost:8787@evil.example/')}`,
      reader,
    ],
    [
      'a site URL marked as shared ("&ref=")',
      `/article?url=${enc('http://nb.localhost:8787/beauty/5?a=1&ref=x')}`,
      reader,
    ],
    ['10 KB of text as the URL', `/article?url=${enc(`${ARTICLE}?${tenKilobytes}`)}`, reader],
    ['10 KB of text as the address', `/${tenKilobytes}${tenKilobytes}`, reader],
    ['a badly encoded query', '/article?url=%E0%A4%A', reader],
    ["a trial's lab page without its reader", `/article?url=${enc(LAB)}`, reader],
    [
      "a trial's lab page for another reader",
      `/article?url=${enc(LAB)}`,
      { ...reader, signedInUid: 'u2' },
    ],
    [
      "a trial's lab page naming its reader, then another",
      `/article?url=${enc(`${LAB}&uid=u2`)}`,
      signedIn,
    ],
    [
      "another reader's lab page behind a bad escape",
      `/article?url=${enc(`${APP}/dk/index?uid=u2&x=%E0`)}`,
      signedIn,
    ],
    ['results without a search key', '/results?word=x', reader],
    ['results with an unknown search key', '/results?tag=title&word=x', reader],
    ['results without a word', '/results?tag=keyword', reader],
    ['results with a negative offset', '/results?tag=keyword&word=x&offset=-20', reader],
    ['results with a non-numeric offset', '/results?tag=keyword&word=x&offset=abc', reader],
    ['results with an offset between pages', '/results?tag=keyword&word=x&offset=15', reader],
    ['a category list of a tab without one', '/results?category=ranking&offset=20', reader],
    ['a category list with a bad offset', '/results?category=new&offset=2e1', reader],
    ['sign-in for a reader signed in already', '/signin', signedIn],
  ])('%s', (_name, address, env) => {
    const resolved = resolveAddress(address, env);
    expect(resolved.page).toBeNull();
    expect(resolved.tab).toBeUndefined();
    expect(resolved.refused).toEqual(expect.any(String));
  });
});
