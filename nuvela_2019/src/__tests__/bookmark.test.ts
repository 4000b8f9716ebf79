import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../core/log';
import { Bookmark, restoreIndex } from '../bookmark';
import { bookmarkCloudText, mergeBookmarks, syncStamp } from '../bookmark_sync';
import { bookmarkList, SaveDataUser } from '../save_user_data';

jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SaveDataUser().load();
});

/** The list as the device holds it, repeats and all (the app's reader would drop them). */
async function storedList(): Promise<string[]> {
  return JSON.parse((await AsyncStorage.getItem('SaveDataUser-bookmark')) ?? 'null') as string[];
}

const ids = (n: number, from = 1000) => Array.from({ length: n }, (_, i) => String(from + i));

describe('addBookmark', () => {
  test('toggling one id: added at the front, removed, added at the front again; each saved', async () => {
    SaveDataUser().bookmark = ['7', '8'];
    expect(await Bookmark().addBookmark('5')).toBe(1);
    expect(await storedList()).toEqual(['5', '7', '8']);
    expect(await Bookmark().addBookmark('5')).toBe(2);
    expect(await storedList()).toEqual(['7', '8']);
    expect(await Bookmark().addBookmark('8')).toBe(2);
    expect(await Bookmark().addBookmark('8')).toBe(1);
    expect(await storedList()).toEqual(['8', '7']);
    expect(Bookmark().isExsistBookmart('8')).toBe(true);
    expect(Bookmark().isExsistBookmart('5')).toBe(false);
  });

  test.each([
    [99, true],
    [100, false],
  ])('with %i entries a new id makes 100; the oldest kept: %s', async (length, oldestKept) => {
    const list = ids(length);
    SaveDataUser().bookmark = [...list];
    expect(await Bookmark().addBookmark('1')).toBe(1);
    const stored = await storedList();
    expect(stored).toHaveLength(100);
    expect(stored[0]).toBe('1');
    expect(stored.includes(list[length - 1])).toBe(oldestKept);
  });

  test('a press made while signed out only adds: an id already there stays where it is', async () => {
    SaveDataUser().bookmark = ['7', '8'];
    expect(await Bookmark().addBookmark('8', 'add')).toBe(1);
    expect(await storedList()).toEqual(['7', '8']);
    expect(await Bookmark().addBookmark('5', 'add')).toBe(1);
    expect(await storedList()).toEqual(['5', '7', '8']);
  });

  test('0 when the store reports a failed save; the list is again what the device holds', async () => {
    SaveDataUser().bookmark = ['7'];
    await SaveDataUser().save();
    const save = jest.spyOn(SaveDataUser(), 'save').mockResolvedValueOnce(false);
    expect(await Bookmark().addBookmark('3')).toBe(0);
    expect(SaveDataUser().bookmark).toEqual(['7']);
    save.mockRestore();
  });

  describe('a device whose storage throws on writing the list', () => {
    const stored = () => AsyncStorage.getItem('SaveDataUser-bookmark');

    // The storage mock's own functions, put back after each test.
    const setItem = jest.mocked(AsyncStorage.setItem);
    const getItem = jest.mocked(AsyncStorage.getItem);
    const write = setItem.getMockImplementation()!;
    const read = getItem.getMockImplementation()!;

    beforeEach(async () => {
      SaveDataUser().bookmark = ['7', '8'];
      await SaveDataUser().save();
      setItem.mockImplementation(async (key, value) => {
        if (key === 'SaveDataUser-bookmark') throw new Error('QuotaExceededError');
        return write(key, value);
      });
    });

    afterEach(() => {
      setItem.mockImplementation(write);
      getItem.mockImplementation(read);
    });

    test.each<[string, () => Promise<number>]>([
      ['an addition', () => Bookmark().addBookmark('3')],
      ['a removal', () => Bookmark().addBookmark('8')],
      ['an undo', () => Bookmark().restoreBookmark('3', ['3', '7', '8'])],
    ])('%s fails and the list in memory is the stored one again', async (_name, change) => {
      const heard: (readonly string[])[] = [];
      const stop = bookmarkList.subscribe(() => heard.push(SaveDataUser().bookmark));
      const before = await stored();
      await expect(change()).rejects.toThrow('QuotaExceededError');
      stop();
      expect(await stored()).toBe(before);
      expect(SaveDataUser().bookmark).toEqual(['7', '8']);
      // What shows the list (the star) was told it went back.
      expect(heard.at(-1)).toEqual(['7', '8']);
    });

    test('when the device cannot be read either, the list goes back to how it was', async () => {
      getItem.mockRejectedValue(new Error('I/O error'));
      await expect(Bookmark().addBookmark('3')).rejects.toThrow('QuotaExceededError');
      expect(SaveDataUser().bookmark).toEqual(['7', '8']);
    });
  });
});

describe('undoing a removal', () => {
  const before = ['1', '2', '3', '4'];
  test.each<[string, string, string[], string[]]>([
    ['3, nothing changed since', '3', ['1', '2', '4'], ['1', '2', '3', '4']],
    [
      '1 (the first), an id added at the front',
      '1',
      ['9', '2', '3', '4'],
      ['9', '1', '2', '3', '4'],
    ],
    ['3, an id added and its follower gone', '3', ['9', '1', '2'], ['9', '1', '2', '3']],
    ['4 (the last), its neighbour gone', '4', ['1', '2'], ['1', '2', '4']],
    ['3, every neighbour gone: its old index', '3', ['7', '8', '9'], ['7', '8', '3', '9']],
    ['3, every neighbour gone, a shorter list: the end', '3', ['7'], ['7', '3']],
    ['5, not in the list it was taken from: the end', '5', ['1', '2'], ['1', '2', '5']],
  ])('id %s', (_name, id, list, restored) => {
    const next = [...list];
    next.splice(restoreIndex(list, id, before), 0, id);
    expect(next).toEqual(restored);
  });

  test('put back and saved; already back (undone twice, or added again): no second entry', async () => {
    SaveDataUser().bookmark = ['1', '2', '3'];
    expect(await Bookmark().addBookmark('2')).toBe(2);
    expect(await Bookmark().restoreBookmark('2', ['1', '2', '3'])).toBe(1);
    expect(await storedList()).toEqual(['1', '2', '3']);
    expect(await Bookmark().restoreBookmark('2', ['1', '2', '3'])).toBe(1);
    expect(await storedList()).toEqual(['1', '2', '3']);
  });

  test('100 favourites stay 101: an undo is no new favourite and pushes nothing out', async () => {
    const list = ids(100);
    SaveDataUser().bookmark = ['1', ...list.filter((id) => id !== '1050')];
    expect(await Bookmark().restoreBookmark('1050', list)).toBe(1);
    expect(SaveDataUser().bookmark).toHaveLength(101);
    expect(SaveDataUser().bookmark.indexOf('1050')).toBe(51);
  });

  test('0 when the store reports a failed save; nothing put back', async () => {
    const save = jest.spyOn(SaveDataUser(), 'save').mockResolvedValueOnce(false);
    expect(await Bookmark().restoreBookmark('2', ['2'])).toBe(0);
    expect(SaveDataUser().bookmark).toEqual([]);
    save.mockRestore();
  });
});

test.each([
  [['123', '45'], '123,45,'],
  [[], ''],
  [['', '9', ''], '9,'],
])('the list %j uploads as %j', (list, text) => {
  expect(bookmarkCloudText(list)).toBe(text);
});

describe('the three-way merge (local, cloud text, base: the cloud as this device last saw it)', () => {
  const five = ids(5, 500);
  const fiveThousand = ids(5000, 100000);
  test.each<[string, string[], unknown, string[], string[]]>([
    ['added here', ['3', '1', '2'], '1,2,', ['1', '2'], ['3', '1', '2']],
    ['added there, after the local ids', ['1', '2'], '4,1,2,', ['1', '2'], ['1', '2', '4']],
    ['removed here', ['1'], '1,2,', ['1', '2'], ['1']],
    ['removed there: it does not come back', ['1', '2'], '1,', ['1', '2'], ['1']],
    ['removed on both', ['1'], '1,', ['1', '2'], ['1']],
    ['the same id added on both, once', ['5', '1'], '1,5,', ['1'], ['5', '1']],
    ['every id removed there', ['1', '2'], '', ['1', '2'], []],
    ['no base (the sign-in merge): the union', ['1', '3'], '2,3,1,', [], ['1', '3', '2']],
    ['no "bookmark" child removes nothing', ['1', '3'], null, ['3'], ['1', '3']],
    ['spaces and repeats in the cloud text', ['1'], ' 7, 8,7,,8 ,', [], ['1', '7', '8']],
    ['a garbled text removes nothing', ['1', '2'], '1,<html>,9,', ['1', '2'], ['1', '2', '9']],
    ['a number in place of the text', ['1'], 12345, ['1'], ['1', '12345']],
    ['an object in place of the text', ['1', '2'], { a: '3' }, ['1', '2'], ['1', '2']],
    ['no limit: 100 local and 5 new', ids(100), five.join(','), [], [...ids(100), ...five]],
    ['5,000 cloud ids', ['1'], fiveThousand.join(',') + ',', [], ['1', ...fiveThousand]],
  ])('%s', (_name, local, cloud, base, merged) => {
    expect(mergeBookmarks(local, cloud, base).list).toEqual(merged);
  });
});

test('without a signed-in user both synchronisations do nothing and print nothing', async () => {
  SaveDataUser().bookmark = ['1'];
  const capture = captureLog();
  expect(await Bookmark().synchronizationBookmark()).toBe(false);
  expect(await Bookmark().synchronizationDatabase()).toBe(false);
  capture.stop();
  expect(capture.lines).toEqual([]);
  expect(SaveDataUser().synchronizationBookmark).toBeNull();
});

test.each([
  [new Date(2026, 0, 2, 3, 4, 5), '2026-01-02 03:04:05'],
  [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  [new Date(987, 9, 10, 11, 12, 13), '987-10-10 11:12:13'],
])('stamp of %s is %s', (date, text) => {
  expect(syncStamp(date)).toBe(text);
});
