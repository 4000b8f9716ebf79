import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../core/log';
import type { ArticleItem } from '../article_item';
import { onReadIdsChanged, readIds } from '../read_ids';
import {
  READING_HISTORY_KEY,
  READING_HISTORY_LIMIT,
  clearReadingHistory,
  loadReadingHistory,
  onReadingHistoryChanged,
  openedEntry,
  readReadingHistory,
  recordOpened,
  shownHistory,
  withOpened,
} from '../reading_history';
import { saveTitles, titlesOf, untitledIds } from '../reading_history_titles';

const cell = (id: string, title?: string): ArticleItem =>
  title === undefined
    ? { doc_id: id }
    : { doc_id: id, title, img_m: `${id}.png`, category: ['美容'] };

async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(READING_HISTORY_KEY);
  return raw === null ? null : JSON.parse(raw);
}

beforeEach(() => AsyncStorage.clear());

describe('the reading history as opened', () => {
  it.each([
    ['a new article goes on top', [cell('1', 'a')], cell('2', 'b'), ['2', '1']],
    [
      'a repeat moves to the top, once',
      [cell('1', 'a'), cell('2', 'b')],
      cell('2', 'b'),
      ['2', '1'],
    ],
    ['what is not an article is not kept', [cell('1', 'a')], { doc_id: 'x1' }, ['1']],
  ])('%s', (_name, history, opened, ids) => {
    expect(withOpened(history, opened).map((e) => e['doc_id'])).toEqual(ids);
  });

  it('keeps the newest 100', () => {
    const full = Array.from({ length: READING_HISTORY_LIMIT }, (_, i) =>
      cell(String(1000 + i), 't'),
    );
    const after = withOpened(full, cell('5', 'new'));
    expect(after).toHaveLength(READING_HISTORY_LIMIT);
    expect(after[0]['doc_id']).toBe('5');
    expect(after.at(-1)?.['doc_id']).toBe(String(1000 + READING_HISTORY_LIMIT - 2));
  });

  it('an opening from a link keeps what an earlier opening knew of the article', () => {
    expect(withOpened([cell('7', 'known')], cell('7'))[0]).toEqual(cell('7', 'known'));
    expect(withOpened([cell('7', 'known')], { doc_id: '7', title: ' ' })[0]['title']).toBe('known');
  });

  it("keeps only what a cell shows, not the list's click, impression or bookmark data", () => {
    const item = {
      ...cell('7', 'a'),
      tags: ['PR', 'むくみ'],
      click_url: 'http://x/c',
      imp_url: 'http://x/i',
      bookmark_time: '2026/12/01',
      body: 'x',
    };
    expect(withOpened([], item)).toEqual([{ ...cell('7', 'a'), tags: ['PR'] }]);
  });
});

describe('what an opening knew of its article', () => {
  const APP = 'http://app.nb.localhost:8787';
  const item = {
    doc_id: 5,
    title: '朝の白湯',
    img_m: '5.png',
    category: ['美容'],
    category_slug: ['beauty'],
  };
  it.each([
    [
      "the cell's item, its own slug kept",
      `${APP}/trend/5`,
      item,
      { ...item, doc_id: '5', category_slug: ['beauty'] },
    ],
    [
      "a cell without a slug, the page's",
      `${APP}/trend/5?x=1`,
      { doc_id: '5', title: 'a' },
      { doc_id: '5', title: 'a', category_slug: ['trend'] },
    ],
    [
      'a cell about another article lends it nothing',
      `${APP}/beauty/5`,
      { ...item, doc_id: 9 },
      { doc_id: '5', category_slug: ['beauty'] },
    ],
    ['a title', `${APP}/beauty/5`, '夜', { doc_id: '5', title: '夜', category_slug: ['beauty'] }],
    ['a blank title is none', `${APP}/beauty/5`, ' ', { doc_id: '5', category_slug: ['beauty'] }],
    ['nothing', `${APP}/beauty/5`, undefined, { doc_id: '5', category_slug: ['beauty'] }],
    ['a path that names no slug', `${APP}/%2E%2E/5`, '夜', { doc_id: '5', title: '夜' }],
  ])('%s', (_name, url, known, kept) => {
    expect(withOpened([], openedEntry('5', url, known))).toEqual([kept]);
  });

  it.each([
    [
      'a later cell: what it knows now replaces what was known',
      cell('7', 'old'),
      { doc_id: '7', title: 'new', img_m: 'new.png' },
      { doc_id: '7', title: 'new', img_m: 'new.png', category: ['美容'] },
    ],
    [
      'a title from a link after a cell: the picture stays',
      cell('7', 'old'),
      { doc_id: '7', title: 'link', category_slug: ['trend'] },
      { ...cell('7', 'link'), category_slug: ['trend'] },
    ],
    [
      'a cell after a link: the cell fills it',
      { doc_id: '7', category_slug: ['trend'] },
      cell('7', 'cell'),
      { ...cell('7', 'cell'), category_slug: ['trend'] },
    ],
  ])('several openings of one article: %s', (_name, earlier, opened, merged) => {
    expect(withOpened([earlier, cell('8', 'b')], opened)).toEqual([merged, cell('8', 'b')]);
  });
});

describe('titles from the content API', () => {
  it('fill the entries without one (an empty title counts as none), nothing else', () => {
    const history = [cell('1', 'a'), { doc_id: '2', title: '' }, cell('3')];
    expect(untitledIds(history)).toEqual(['2', '3']);
    const answer = [
      { doc_id: 2, title: 'b' },
      { doc_id: '3', title: '' },
      { doc_id: '../4', title: 'x' },
      'text',
    ];
    expect([...titlesOf(answer)]).toEqual([['2', 'b']]);
    expect(titlesOf(null).size).toBe(0);
  });
});

describe('the stored reading history', () => {
  it('openings in quick succession are all kept, newest first, as stored', async () => {
    await Promise.all([
      recordOpened(cell('1', 'a')),
      recordOpened(cell('2', 'b')),
      recordOpened(cell('1', 'a')),
    ]);
    expect(await stored()).toEqual([cell('1', 'a'), cell('2', 'b')]);
  });

  it('an unreadable history is kept aside and the page starts empty', async () => {
    await AsyncStorage.setItem(READING_HISTORY_KEY, '{"not": "a list"');
    await expect(readReadingHistory()).resolves.toEqual([]);
    expect(await AsyncStorage.getItem(`${READING_HISTORY_KEY}.unreadable`)).toBe(
      '{"not": "a list"',
    );
  });

  it('entries that are not article ids are skipped, repeats read once', async () => {
    await AsyncStorage.setItem(
      READING_HISTORY_KEY,
      JSON.stringify([cell('3', 'c'), { doc_id: '../x' }, 'text', cell('3', 'c'), cell('4', 'd')]),
    );
    const { lines, stop } = captureLog();
    const history = await readReadingHistory();
    stop();
    expect(history.map((e) => e['doc_id'])).toEqual(['3', '4']);
    expect(lines).toContain('(reading_history)skipped 2 entries');
  });

  it('a stored value that is no list is kept aside as it was', async () => {
    for (const raw of ['{"0": {"doc_id": "1"}}', '"1,2"']) {
      await AsyncStorage.clear();
      await AsyncStorage.setItem(READING_HISTORY_KEY, raw);
      await expect(readReadingHistory()).resolves.toEqual([]);
      expect(await AsyncStorage.getItem(`${READING_HISTORY_KEY}.unreadable`)).toBe(raw);
    }
  });

  it('a stored list longer than the history holds reads as its first 100', async () => {
    const long = Array.from({ length: READING_HISTORY_LIMIT + 1 }, (_, i) => cell(String(i + 1)));
    await AsyncStorage.setItem(READING_HISTORY_KEY, JSON.stringify([{ doc_id: 'x' }, ...long]));
    const { lines, stop } = captureLog();
    const history = await readReadingHistory();
    stop();
    expect(history).toEqual(long.slice(0, READING_HISTORY_LIMIT));
    expect(lines).toEqual(['(reading_history)skipped 1 entries']);
  });

  it('titles found later fill only the entries that lack one', async () => {
    await recordOpened(cell('8'));
    await recordOpened(cell('9', 'own'));
    await saveTitles(
      new Map([
        ['8', 'found'],
        ['9', 'other'],
      ]),
    );
    expect(await stored()).toEqual([cell('9', 'own'), { doc_id: '8', title: 'found' }]);
  });

  it('a save the device refuses is logged and the reading goes on', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { lines, stop } = captureLog();
    await expect(recordOpened(cell('1', 'a'))).resolves.toBeUndefined();
    stop();
    expect(lines).toEqual(['(reading_history)not saved: Error: disk full']);
    await recordOpened(cell('2', 'b'));
    expect(await stored()).toEqual([cell('2', 'b')]);
  });

  it('clearing leaves nothing stored', async () => {
    await recordOpened(cell('1', 'a'));
    await clearReadingHistory();
    expect(await AsyncStorage.getItem(READING_HISTORY_KEY)).toBeNull();
  });

  it('the screens hear each opening and the clearing, and the read articles by id', async () => {
    await AsyncStorage.setItem(READING_HISTORY_KEY, JSON.stringify([cell('3', 'c')]));
    await loadReadingHistory();
    const heard = jest.fn();
    const stop = onReadingHistoryChanged(heard);
    expect([...readIds()]).toEqual(['3']);
    await recordOpened(cell('4', 'd'));
    expect([...readIds()]).toEqual(['4', '3']);
    await clearReadingHistory();
    expect(readIds().size).toBe(0);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await recordOpened(cell('6', 'f'));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a cell hears the read articles change until it stops listening', async () => {
    const heard = jest.fn();
    const stop = onReadIdsChanged(heard);
    await recordOpened(cell('4', 'd'));
    stop();
    await recordOpened(cell('5', 'e'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an opening the device refuses to keep does not show as read', async () => {
    await clearReadingHistory();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { stop } = captureLog();
    await recordOpened(cell('5', 'e'));
    stop();
    expect(readIds().has('5')).toBe(false);
  });

  it('a history that cannot be read shows as empty, not as still loading', async () => {
    await AsyncStorage.setItem(READING_HISTORY_KEY, JSON.stringify([cell('3', 'c')]));
    await loadReadingHistory();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { lines, stop } = captureLog();
    await loadReadingHistory();
    stop();
    expect(shownHistory()).toEqual([]);
    expect(readIds().size).toBe(0);
    expect(lines).toEqual(['(reading_history)not read: Error: disk gone']);
  });

  it('the cells of a list that all listen before it is read have it read once', async () => {
    // A run of its own: nothing has read the history yet.
    let fresh!: typeof import('../reading_history');
    jest.isolateModules(() => {
      fresh = require('../reading_history');
    });
    await AsyncStorage.setItem(READING_HISTORY_KEY, JSON.stringify([cell('3', 'c')]));
    // The storage's mock counts every test's reads: only this one's.
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    reads.mockClear();
    const stops = [1, 2, 3].map(() => fresh.onReadingHistoryChanged(() => undefined));
    fresh.ensureReadingHistory();
    // Written in turn after the screens' read, with a read of its own.
    await fresh.recordOpened(cell('4', 'd'));
    stops.forEach((stop) => stop());
    expect(reads.mock.calls.filter(([key]) => key === READING_HISTORY_KEY)).toHaveLength(2);
    expect(fresh.shownHistory()?.map((e) => e['doc_id'])).toEqual(['4', '3']);
  });
});
