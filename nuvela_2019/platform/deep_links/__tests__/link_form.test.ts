import { linkTarget } from '../link_form';

const ARTICLE = 'http://nb.localhost:8787/beauty/5';
const ENCODED = encodeURIComponent(ARTICLE);

describe('the article URL an incoming address carries', () => {
  test.each<[string, string, string | null]>([
    [
      'an app link or universal link is itself',
      'https://nb.example/beauty/5?a=1',
      'https://nb.example/beauty/5?a=1',
    ],
    ['the app scheme carries it in "url"', `nuvela2019://open?url=${ENCODED}`, ARTICLE],
    ['... whatever the host part and letter case', `NUVELA2019:///?x=1&url=${ENCODED}#f`, ARTICLE],
    [
      '... and an unencoded URL up to the next "&"',
      `nuvela2019://open?url=${ARTICLE}&x=1`,
      ARTICLE,
    ],
    ['the scheme without "url"', 'nuvela2019://open', null],
    ['an empty "url"', 'nuvela2019://open?url=', null],
    ['a badly encoded "url"', 'nuvela2019://open?url=%E0%A4%A', null],
    ['a "url" inside the fragment only', `nuvela2019://open#url=${ENCODED}`, null],
    [
      "another app's scheme (a development launcher)",
      `exp+nuvela-2019://expo-development-client/?url=${ENCODED}`,
      null,
    ],
    ['not an address', 'hello', null],
    ['empty', '', null],
  ])('%s', (_name, incoming, expected) => {
    expect(linkTarget(incoming, ['nuvela2019'])).toBe(expected);
  });
});
