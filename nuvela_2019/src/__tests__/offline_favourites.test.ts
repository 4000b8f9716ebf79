import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  keepOfflineFavourites,
  OFFLINE_ITEM_LIMIT,
  OFFLINE_TEXT_LIMIT,
  offlineFavourites,
  offlineItem,
  readOfflineFavourites,
} from '../offline_favourites';

const KEY = 'ViewBookmarkList-offline';

beforeEach(() => AsyncStorage.clear());

describe('what is kept of an item: only what a favourites cell shows or opens with', () => {
  test('the cell members, the marks of its tags, and nothing else', () => {
    const item = {
      doc_id: 111226,
      title: '二の腕痩せ',
      category: ['美容', 'ダイエット'],
      category_slug: ['beauty'],
      img_m: 'http://127.0.0.1:8787/img/m/111226.png',
      img_l: 'http://127.0.0.1:8787/img/l/111226.png',
      tags: ['PR', '腕', '検証', 3],
      bookmark_time: '2026-12-01 10:00',
      click_url: 'https://example.com/pr',
      imp_url: 'https://example.com/imp',
      ranking: '1',
      body: 'x'.repeat(50_000),
    };
    expect(offlineItem(item)).toEqual({
      doc_id: '111226',
      title: '二の腕痩せ',
      category: ['美容', 'ダイエット'],
      category_slug: ['beauty'],
      img_m: 'http://127.0.0.1:8787/img/m/111226.png',
      tags: ['PR', '検証'],
      bookmark_time: '2026-12-01 10:00',
      click_url: 'https://example.com/pr',
    });
  });

  test.each([
    ['no doc_id', { title: 'a' }],
    ['a doc_id that is no article id', { doc_id: '../1', title: 'a' }],
    ['a negative number', { doc_id: -3 }],
  ])('an item with %s is left out', (_name, item) => {
    expect(offlineItem(item)).toBeNull();
  });

  test('members of the wrong type are left out, long texts and lists cut', () => {
    const kept = offlineItem({
      doc_id: '5',
      title: 'あ'.repeat(5000),
      category: '美容',
      img_m: { url: 'x' },
      category_slug: Array.from({ length: 100 }, (_, i) => `s${i}`),
    });
    expect(kept).toEqual({
      doc_id: '5',
      title: 'あ'.repeat(OFFLINE_TEXT_LIMIT),
      category_slug: Array.from({ length: 20 }, (_, i) => `s${i}`),
    });
  });
});

test('kept as stored and read back: each id once, at most the limit, non-objects left out', async () => {
  const many = Array.from({ length: OFFLINE_ITEM_LIMIT + 5 }, (_, i) => ({
    doc_id: i + 1,
    body: 'x'.repeat(100),
  }));
  await keepOfflineFavourites([{ doc_id: 1, title: 'first' }, 'junk', null, ...many]);
  const expected = [
    { doc_id: '1', title: 'first' },
    ...Array.from({ length: OFFLINE_ITEM_LIMIT - 1 }, (_, i) => ({ doc_id: String(i + 2) })),
  ];
  // What the device holds, as written: already cleaned, not only once read.
  expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual(expected);
  expect(await readOfflineFavourites()).toEqual(expected);
});

test.each([
  ['nothing kept yet', null],
  ['a text that is no JSON', 'not json'],
  ['JSON of the wrong shape', JSON.stringify({ items: [] })],
])('%s reads as no kept answer', async (_name, stored) => {
  if (stored !== null) await AsyncStorage.setItem(KEY, stored);
  expect(await readOfflineFavourites()).toBeNull();
});

test('a stored list is read as carefully as an answer: damage and repeats left out', async () => {
  const stored = [
    { doc_id: '1', title: 'a', body: 'x'.repeat(1000) },
    'junk',
    { doc_id: '../2', title: 'b' },
    { doc_id: 1, title: 'again' },
    { doc_id: '3', tags: ['PR', '腕'] },
  ];
  await AsyncStorage.setItem(KEY, JSON.stringify(stored));
  expect(await readOfflineFavourites()).toEqual([
    { doc_id: '1', title: 'a' },
    { doc_id: '3', tags: ['PR'] },
  ]);
});

test('shown offline: the kept items still in the list, in the order of the list', () => {
  const kept = ['1', '2', '3'].map((doc_id) => ({ doc_id }));
  expect(offlineFavourites(kept, ['3', '9', '1']).map((item) => item['doc_id'])).toEqual([
    '3',
    '1',
  ]);
});
