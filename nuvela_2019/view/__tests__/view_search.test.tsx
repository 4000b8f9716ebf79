/**
 * The search screen against the sandbox over real HTTP: tag loading, the tag groups and what
 * each button searches for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contentSandboxForFile } from '../../../test/content_sandbox';
import { captureLog } from '../../core/log';
import { openRoute } from '../../foundations/navigation';
import { fakeNetwork } from '../../platform/network/fake';
import type { JsonValue } from '../../src/article_item';
import { NuvelaApiClient } from '../../src/nuvela_api_client';
import { recentSearches } from '../../src/recent_searches';
import { ViewSearch } from '../view_search';

// Jest hoists `jest.mock` calls above the imports, so the factory has to `require` the fake itself
// instead of using an imported name. The screen and this file then share one fake module, which is
// why setting `fakeNetwork.online` here changes what the screen sees.
jest.mock('../../platform/network', () => require('../../platform/network/fake'));
// Only `http` is replaced; everything else in the module stays real. The new client sends through
// `nodeFetch`, so requests really leave the screen's code and end up in the sandbox log that the
// tests read.
jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  const { nodeFetch: transport } = jest.requireActual('../../../test/node_fetch');
  return { ...actual, http: actual.createHttp(() => transport) };
});
jest.mock('../view_webview', () => ({ ViewWebView: { openWebView: jest.fn() } }));
// The real navigation module is kept except for opening and closing. `openRoute` returns a promise
// that never settles, so anything waiting for the opened screen to come back stays waiting, and a
// test sees just the recorded call.
jest.mock('../../foundations/navigation', () => ({
  ...jest.requireActual('../../foundations/navigation'),
  openRoute: jest.fn(() => new Promise(() => {})),
  closeRoute: jest.fn(),
}));

/**
 * Request counts below are exact numbers, such as 2 or 4, so they hold only while each test starts
 * with an empty request log.
 */
const sandbox = contentSandboxForFile();

// `online` is shared module state and one test sets it to false, so it is put back here before
// every test.
beforeEach(async () => {
  fakeNetwork.online = true;
  // The device keeps no keywords from another test.
  await AsyncStorage.clear();
});
// Puts back the spied `getSearchTagNameList`; otherwise its canned tags would replace the
// sandbox's in the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * `SafeAreaProvider` draws its children only once it knows the insets. Passing fixed metrics makes
 * the screen appear in the very first render, which the synchronous checks for `loading` depend
 * on.
 */
function show() {
  const route = { key: 's', name: 'ViewSearch', params: { openId: 'open-1' } };
  // The screen reads only its route; the navigation prop is never used.
  const props = { route, navigation: {} } as unknown as Parameters<typeof ViewSearch>[0];
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewSearch {...props} />
    </SafeAreaProvider>,
  );
}

const tagRequests = async () => (await sandbox.log('/fw/v1/index.php/getTags')).length;
/**
 * Gives the number of buttons in each row, so `[3, 3]` means two rows of three. It throws when a
 * group has no rows at all; an empty group has to be checked with `queryAllByTestId`.
 */
const rowsOf = (taxonomy: string) =>
  within(screen.getByTestId(`tags-${taxonomy}`))
    .getAllByTestId('tag-row')
    .map((row) => within(row).getAllByRole('button').length);
/**
 * Keeps the params of each call in call order and drops the route name, which is checked
 * separately.
 */
const opened = () => jest.mocked(openRoute).mock.calls.map(([, params]) => params);

describe('tags', () => {
  test('first opening: loading, then both groups; the next opening shows them at once', async () => {
    const first = show();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(await screen.findByText('検証記事のダイエット効果で探す')).toBeOnTheScreen();
    // One request per taxonomy: `diet_effect` and `beauty_effect`.
    expect(await tagRequests()).toBe(2);
    // 10 diet tags and 7 beauty tags: six of each in two rows, then the more image.
    expect(rowsOf('diet_effect')).toEqual([3, 3]);
    expect(rowsOf('beauty_effect')).toEqual([3, 3]);
    expect(screen.getByTestId('more-diet_effect')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('more-diet_effect'));
    // All 10 tags in rows of three: 3 + 3 + 3 + 1. Expanding one group leaves the other collapsed,
    // as the remaining beauty button shows.
    expect(rowsOf('diet_effect')).toEqual([3, 3, 3, 1]);
    expect(screen.queryByTestId('more-diet_effect')).toBeNull();
    expect(screen.getByTestId('more-beauty_effect')).toBeOnTheScreen();
    first.unmount();

    show();
    // Checked without awaiting anything: the tags must already be there in the first render, and
    // the count further down stays at 2 because no new request was made.
    expect(screen.queryByTestId('loading')).toBeNull();
    // A new showing starts collapsed again.
    expect(rowsOf('diet_effect')).toEqual([3, 3]);
    expect(await tagRequests()).toBe(2);
  });

  test('no network: the error text and nothing else; the next opening loads the tags', async () => {
    fakeNetwork.online = false;
    const first = show();
    expect(await screen.findByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('キーワードで検索')).toBeNull();
    expect(screen.queryByText('悩みパーツで記事を探す')).toBeNull();
    first.unmount();

    // A failed load must not be remembered as a result, or this second opening would show the
    // error again although the network is back.
    fakeNetwork.online = true;
    show();
    expect(await screen.findByPlaceholderText('キーワードで検索')).toBeOnTheScreen();
  });

  test('one of the two tag requests failing shows the error text, and both are asked again', async () => {
    // The query in the path limits the rule to the beauty request, and `times: 1` lets the second
    // opening succeed. The total of 4 is two openings with two requests each, so the diet answer
    // that did arrive is not reused.
    await sandbox.rule({
      path: '/fw/v1/index.php/getTags?json={"q":{"taxonomy":"beauty_effect"}}',
      status: 500,
      times: 1,
    });
    const first = show();
    expect(await screen.findByText('通信エラーによりアプリが利用できません')).toBeOnTheScreen();
    first.unmount();
    show();
    expect(await screen.findByText('検証記事の美容効果で探す')).toBeOnTheScreen();
    expect(await tagRequests()).toBe(4);
  });

  test('a tag answer whose items lack "name" shows buttons only for the named ones', async () => {
    jest
      .spyOn(NuvelaApiClient, 'getSearchTagNameList')
      .mockImplementation(async (taxonomy): Promise<JsonValue> =>
        taxonomy === 'diet_effect'
          ? [
              { name: '脂肪燃焼' },
              { label: 'むくみ解消' },
              {},
              { name: null },
              'x',
              { name: '便秘解消' },
            ]
          : [{ id: 1 }, { id: 2 }],
      );
    show();
    expect(await screen.findByText('脂肪燃焼')).toBeOnTheScreen();
    // Of the six items two have a string `name`, giving one row of two. The item with another key,
    // the empty object, the null name and the bare string are all dropped without breaking the
    // group.
    expect(rowsOf('diet_effect')).toEqual([2]);
    expect(screen.getByText('便秘解消')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tags-beauty_effect')).queryAllByTestId('tag-row')).toEqual(
      [],
    );
    // The more button does not depend on there being any tags to show: this group has no rows and
    // still has it.
    expect(screen.getByTestId('more-beauty_effect')).toBeOnTheScreen();
  });
});

describe('what each button searches for', () => {
  beforeEach(async () => {
    show();
    // The keyword field appears only after the tags have loaded, so waiting for it guarantees that
    // the tag buttons can be pressed too.
    await screen.findByPlaceholderText('キーワードで検索');
  });

  test('a tag is searched under its taxonomy', () => {
    fireEvent.press(screen.getByText('脂肪燃焼'));
    fireEvent.press(screen.getByText('美白'));
    // Both presses are made on the same screen while the first `openRoute` promise is still
    // pending, so a pending opening does not block the next one.
    expect(opened()).toEqual([
      { tag: 'diet_effect', word: '脂肪燃焼' },
      { tag: 'beauty_effect', word: '美白' },
    ]);
    expect(jest.mocked(openRoute).mock.calls[0][0]).toBe('ViewSearchResult');
  });

  // Body parts are searched by their own label as a `keyword`. The last three buttons go to
  // `post_tag` with a word that differs from the label, so changing a label must not change its
  // word.
  test.each([
    ['フェイス・髪', { tag: 'keyword', word: 'フェイス・髪' }],
    ['腕', { tag: 'keyword', word: '腕' }],
    ['ウエスト', { tag: 'keyword', word: 'ウエスト' }],
    ['ヒップ', { tag: 'keyword', word: 'ヒップ' }],
    ['バスト', { tag: 'keyword', word: 'バスト' }],
    ['足', { tag: 'keyword', word: '足' }],
    ['5つ星☆殿堂入り検証', { tag: 'post_tag', word: '殿堂' }],
    ['しなやか女子の心得', { tag: 'post_tag', word: '女子の心得' }],
    ['婚活ちゃん(完)', { tag: 'post_tag', word: '婚活ちゃん' }],
  ])('"%s"', (label, params) => {
    fireEvent.press(screen.getByText(label));
    expect(opened()).toEqual([params]);
  });

  test.each([
    ['the empty text', ''],
    ['only spaces', '   '],
    ['quotes and a reverse solidus', 'a"b\\c\'d'],
    ['emoji', '痩せ😀👍🏽'],
    ['1,000 characters', '腕'.repeat(1000)],
  ])('the keyword is sent exactly as typed: %s', (_name, text) => {
    const field = screen.getByPlaceholderText('キーワードで検索');
    fireEvent.changeText(field, text);
    // The text goes out twice, once through the keyboard's submit and once through the button, and
    // neither way may trim or refuse it. Capturing starts between the two, so the log holds the
    // button's single line.
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    const lines = captureLog();
    fireEvent.press(screen.getByRole('button', { name: '検索' }));
    lines.stop();
    expect(lines.lines).toEqual([text]);
    expect(opened()).toEqual([
      { tag: 'keyword', word: text },
      { tag: 'keyword', word: text },
    ]);
  });
});

describe('recent searches', () => {
  beforeEach(async () => {
    show();
    await screen.findByPlaceholderText('キーワードで検索');
  });

  // Types and submits as the keyboard would. Nothing is awaited, so the tests using it require the
  // history on screen to be updated synchronously.
  function submit(text: string) {
    const field = screen.getByPlaceholderText('キーワードで検索');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
  }

  // Each row holds two buttons, the keyword first and its remove button after it, hence index 0.
  const entries = () =>
    screen.queryAllByTestId('recent-search').map((row) => within(row).getAllByRole('button')[0]);
  const words = () => entries().map((entry) => entry.props.accessibilityLabel);

  test('typed keywords, newest first and each once; a tap searches one again and moves it first', async () => {
    expect(screen.queryByText('検索履歴')).toBeNull();
    submit('腕');
    submit('足');
    // The history trims although the search does not: this counts as 腕 again and moves it to the
    // front, turning 足, 腕 into 腕, 足. The empty text and the ウエスト button that follow add nothing.
    submit(' 腕 ');
    submit('');
    fireEvent.press(screen.getByText('ウエスト'));
    expect(words()).toEqual(['腕', '足']);
    fireEvent.press(entries()[1]);
    expect(opened().at(-1)).toEqual({ tag: 'keyword', word: '足' });
    expect(words()).toEqual(['足', '腕']);
    expect(screen.getByPlaceholderText('キーワードで検索')).toHaveDisplayValue('足');
    // The screen changes at once but storage is written asynchronously, so the stored value can be
    // compared only after `written()` resolves.
    await recentSearches.written();
    expect(JSON.parse((await AsyncStorage.getItem('ViewSearch-recent')) ?? 'null')).toEqual([
      '足',
      '腕',
    ]);
  });

  test('one removed; "履歴を消去" removes them all, and the history goes', () => {
    for (const word of ['腕', '足', 'ヒップ']) submit(word);
    fireEvent.press(screen.getByRole('button', { name: '「足」を履歴から削除' }));
    // The three submissions stand as ヒップ, 足, 腕, so taking out the middle one must leave the order
    // of the others alone.
    expect(words()).toEqual(['ヒップ', '腕']);
    fireEvent.press(screen.getByRole('button', { name: '履歴を消去' }));
    expect(entries()).toEqual([]);
    expect(screen.queryByText('検索履歴')).toBeNull();
  });

  test('the last 10 of 11 keywords of 1,000 characters: each one line, with its remove button', () => {
    // The leading number keeps the 1,000-character keywords distinct. Submitting 0 to 10 pushes
    // out 0, so the first row is 10 and the last, at index 9, is 1.
    const long = (i: number) => `${i}`.padEnd(1000, 'あ');
    for (let i = 0; i < 11; i++) submit(long(i));
    expect(entries()).toHaveLength(10);
    const rows = screen.getAllByTestId('recent-search');
    for (const row of rows) {
      expect(within(row).getByText(/^\d+あ+$/)).toHaveProp('numberOfLines', 1);
    }
    expect(within(rows[0]).getByText(long(10))).toBeOnTheScreen();
    const remove = within(rows[0]).getByRole('button', { name: /を履歴から削除$/ });
    // The remove button's label has to shorten the keyword, while the tap below still searches the
    // full 1,000 characters.
    expect(remove.props.accessibilityLabel.length).toBeLessThan(50);
    fireEvent.press(entries()[9]);
    expect(opened().at(-1)).toEqual({ tag: 'keyword', word: long(1) });
  });
});
