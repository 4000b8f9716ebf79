import AsyncStorage from '@react-native-async-storage/async-storage';

import { readRecent, RECENT_TEXT_LIMIT, RecentSearchStore, withSearched } from '../recent_searches';

const KEY = 'ViewSearch-recent';
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

beforeEach(() => AsyncStorage.clear());

describe('the list after a search', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);
  test.each<[string, string[], string, string[]]>([
    ['a new word goes first', ['腕', '足'], 'ヒップ', ['ヒップ', '腕', '足']],
    ['a repeat moves to the front, once', ['腕', '足', 'ヒップ'], 'ヒップ', ['ヒップ', '腕', '足']],
    ['spaces around a word are no part of it', ['腕'], ' 腕 ', ['腕']],
    ['an eleventh word pushes the oldest out', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['the empty text is not kept', ['腕'], '', ['腕']],
    ['only spaces are not kept', ['腕'], '   ', ['腕']],
    ['1,000 characters are kept', [], 'あ'.repeat(1000), ['あ'.repeat(1000)]],
    ['a longer text is not', ['腕'], 'あ'.repeat(RECENT_TEXT_LIMIT + 1), ['腕']],
  ])('%s', (_name, list, word, after) => {
    expect(withSearched(list, word)).toEqual(after);
  });
});

test.each<[string, unknown, string[]]>([
  ['a list of words', ['腕', '足'], ['腕', '足']],
  ['not a list', { 0: '腕' }, []],
  ['entries that are no words, repeats, blanks', ['腕', 3, null, '腕', ' ', '足'], ['腕', '足']],
  [
    'more than 10',
    Array.from({ length: 15 }, (_, i) => `w${i}`),
    ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9'],
  ],
])('a stored value that is %s', (_name, value, list) => {
  expect(readRecent(value)).toEqual(list);
});

describe('the store', () => {
  test('searches made before the stored list was read come first, and nothing stored is lost', async () => {
    // '肩' and '顔' are touched by no change: only a merge with the stored list keeps them.
    await AsyncStorage.setItem(KEY, JSON.stringify(['足', '肩', '腕', '顔']));
    const store = new RecentSearchStore();
    const heard: (readonly string[])[] = [];
    store.shown.subscribe(() => heard.push(store.current));
    store.searched('腕');
    store.searched('ヒップ');
    store.remove('足');
    expect(store.current).toEqual(['ヒップ', '腕']);
    await store.load();
    await store.written();
    const after = ['ヒップ', '腕', '肩', '顔'];
    expect(store.current).toEqual(after);
    expect(await stored()).toEqual(after);
    expect(heard.at(-1)).toEqual(after);
  });

  test('a search while the stored list is still being read is written only after it, as stored plus the search', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['足', '肩']));
    // The device answers the read late; a write landing before it would replace what it holds.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    let answer = () => undefined as void;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          answer = () => resolve(read(key));
        }),
    );
    const store = new RecentSearchStore();
    store.searched('腕');
    void store.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(['足', '肩']));
    answer();
    await store.written();
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(['腕', '足', '肩']));
  });

  test('a device that cannot be read gives an empty list, and searches are still written', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    const store = new RecentSearchStore();
    await expect(store.load()).resolves.toEqual([]);
    store.searched('腕');
    await store.written();
    expect(await stored()).toEqual(['腕']);
  });

  test('a clear is kept, also across a new run', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(['足', '腕']));
    const store = new RecentSearchStore();
    expect(await store.load()).toEqual(['足', '腕']);
    store.clear();
    await store.written();
    expect(await new RecentSearchStore().load()).toEqual([]);
  });

  test('a stored text that is no JSON counts as no history, and the next search replaces it', async () => {
    await AsyncStorage.setItem(KEY, '{broken');
    const store = new RecentSearchStore();
    expect(await store.load()).toEqual([]);
    store.searched('腕');
    await store.written();
    expect(await stored()).toEqual(['腕']);
  });
});
