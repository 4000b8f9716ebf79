import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../log';
import {
  Bookmark,
  bookmarkCloudText,
  cloudBookmarkText,
  mergeCloudBookmarks,
  syncStamp,
} from '../bookmark';
import { FireAuth } from '../fire_auth';
import { resetSaveDataUserForTests, SaveDataUser } from '../save_user_data';

jest.mock('../../platform/auth', () => require('../../platform/auth/fake'));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSaveDataUserForTests();
  await SaveDataUser().load();
  FireAuth().user = null;
});

async function storedList(): Promise<string[]> {
  resetSaveDataUserForTests();
  await SaveDataUser().load();
  return SaveDataUser().bookmark;
}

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

  test('with 100 entries a new id drops the oldest; removing never shrinks further', async () => {
    const hundred = Array.from({ length: 100 }, (_, i) => String(1000 + i));
    SaveDataUser().bookmark = [...hundred];
    expect(await Bookmark().addBookmark('1')).toBe(1);
    const list = await storedList();
    expect(list).toHaveLength(100);
    expect(list[0]).toBe('1');
    expect(list).not.toContain('1099');
    expect(await Bookmark().addBookmark('1050')).toBe(2);
    expect(await storedList()).toHaveLength(99);
  });

  test('0 when the store reports a failed save; the change stays in memory', async () => {
    const save = jest.spyOn(SaveDataUser(), 'save').mockResolvedValueOnce(false);
    expect(await Bookmark().addBookmark('3')).toBe(0);
    expect(SaveDataUser().bookmark).toEqual(['3']);
    save.mockRestore();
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

describe('cloud text', () => {
  test.each([
    [['123', '45'], '123,45,'],
    [[], ''],
    [['', '9', ''], '9,'],
  ])('%j uploads as %j', (list, text) => {
    expect(bookmarkCloudText(list)).toBe(text);
  });

  test.each([
    [{ bookmark: '1,2,' }, '1,2,'],
    [{ bookmark: 12 }, ''],
    [{ bookmark: { a: '1' } }, ''],
    [{ tokenID: 't' }, ''],
    ['1,2,', ''],
    [null, ''],
    [['1,'], ''],
  ])('record %j reads as %j', (record, text) => {
    expect(cloudBookmarkText(record)).toBe(text);
  });
});

describe('merge (a union: local order first, then what only the cloud had)', () => {
  const thousand = Array.from({ length: 1000 }, (_, i) => String(200000 + i));
  test.each([
    ['commas only add nothing', ['1'], ',,,,', ['1']],
    ['the empty text adds nothing', ['1'], '', ['1']],
    ['ids already local are not doubled', ['2', '1'], '1,3,2,', ['2', '1', '3']],
    ['an id twice in the cloud comes once', [], '5,5,6,5,', ['5', '6']],
    [
      'only plain decimal digits are taken',
      [],
      '7, 8,9a,-1,1e3,１２,../x,10?a=1,0012,',
      ['7', '0012'],
    ],
    [
      '1,000 cloud ids are all kept, in cloud order',
      ['1'],
      thousand.join(',') + ',',
      ['1', ...thousand],
    ],
  ])('%s', (_name, local, cloud, merged) => {
    const list = [...local];
    expect(mergeCloudBookmarks(list, cloud)).toBe(merged.length - local.length);
    expect(list).toEqual(merged);
  });
});

test.each([
  [new Date(2026, 0, 2, 3, 4, 5), '2026-01-02 03:04:05'],
  [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
  [new Date(987, 9, 10, 11, 12, 13), '987-10-10 11:12:13'],
])('stamp of %s is %s', (date, text) => {
  expect(syncStamp(date)).toBe(text);
});
