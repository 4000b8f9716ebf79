import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../core/log';
import type { ArticleItem } from '../article_item';
import { readIds } from '../read_ids';
import {
  READING_HISTORY_KEY,
  READING_HISTORY_LIMIT,
  clearReadingHistory,
  loadReadingHistory,
  onReadingHistoryChanged,
  readReadingHistory,
  recordOpened,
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
  });

  it('an opening the device refuses to keep does not show as read', async () => {
    await clearReadingHistory();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { stop } = captureLog();
    await recordOpened(cell('5', 'e'));
    stop();
    expect(readIds().has('5')).toBe(false);
  });
});
