import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../core/log';
import { resetProcessState } from '../../core/store';
import { readReadingHistory } from '../reading_history';
import { SaveDataUser } from '../save_user_data';

beforeEach(() => AsyncStorage.clear());

async function stored(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('SaveDataUser', () => {
  test('first start: defaults, boot1st, and the version line', async () => {
    const capture = captureLog();
    await SaveDataUser().load();
    capture.stop();
    expect(SaveDataUser()).toMatchObject({
      boot1st: true,
      pushNotification: 'on',
      bookmark: [],
      synchronizationBookmark: null,
    });
    expect(capture.lines).toEqual(['(save_data_user)saveVersion:0.0.0']);
  });

  test('a later start reads every entry back in order', async () => {
    const user = SaveDataUser();
    await user.load();
    user.pushNotification = 'off';
    user.bookmark = ['3', '1', '2'];
    user.synchronizationBookmark = '2026-12-19 09:05:03';
    await user.save();

    resetProcessState();
    await SaveDataUser().load();
    expect(SaveDataUser()).toMatchObject({
      boot1st: false,
      pushNotification: 'off',
      bookmark: ['3', '1', '2'],
      synchronizationBookmark: '2026-12-19 09:05:03',
    });
  });

  test('an absent sync time leaves no entry behind', async () => {
    await AsyncStorage.setItem('SaveDataUser-synchronizationBookmark', JSON.stringify('old'));
    await SaveDataUser().load();
    SaveDataUser().synchronizationBookmark = null;
    await SaveDataUser().save();
    expect(Object.keys(await stored())).not.toContain('SaveDataUser-synchronizationBookmark');
  });

  test('only the version entry decides the first start', async () => {
    await AsyncStorage.setItem('SaveDataUser-pushNotification', JSON.stringify('off'));
    await SaveDataUser().load();
    expect(SaveDataUser().boot1st).toBe(true);
    expect(SaveDataUser().pushNotification).toBe('off');
  });

  test('an unreadable version is a later start, not a first one', async () => {
    await AsyncStorage.setItem('SaveDataUser-version', '{"v":1}');
    const capture = captureLog();
    await SaveDataUser().load();
    capture.stop();
    expect(SaveDataUser().boot1st).toBe(false);
    expect(capture.lines).toContain(
      '(save_data_user)unreadable SaveDataUser-version, kept as SaveDataUser-version.unreadable',
    );
  });

  test.each([
    ['push', 'text', '"on"', 'on'],
    ['push', 'plain text of an older build', 'off', 'off'],
    ['push', 'a boolean', 'false', 'off'],
    ['push', 'a list (unreadable, so the default)', '["off"]', 'on'],
    ['sync', 'text', '"2026-12-19 09:05:03"', '2026-12-19 09:05:03'],
    ['sync', 'plain text of an older build', '2026-12-19 09:05:03', '2026-12-19 09:05:03'],
    ['sync', 'a number (unreadable, so none)', '42', null],
  ])('the %s entry stored as %s', async (which, _form, raw, value) => {
    const key =
      which === 'sync' ? 'SaveDataUser-synchronizationBookmark' : 'SaveDataUser-pushNotification';
    await AsyncStorage.setItem(key, raw);
    await SaveDataUser().load();
    const read =
      which === 'sync' ? SaveDataUser().synchronizationBookmark : SaveDataUser().pushNotification;
    expect(read).toBe(value);
  });
});

describe('the stored favourites, read entry by entry', () => {
  test.each([
    ['a list of ids', '["3","1","2"]', ['3', '1', '2'], false],
    ['numbers, turned into their text', '[3,"1",12]', ['3', '1', '12'], false],
    ['repeats, skipped', '["1","2","1"]', ['1', '2'], false],
    [
      'entries that are no article ids, skipped',
      '["3",null,"1",7.5,"abc","../x"," 4 ",{"id":"5"}]',
      ['3', '1', '4'],
      true,
    ],
    ['a comma text as the cloud holds it', '"5,6,"', ['5', '6'], false],
    ['a plain comma text of an older build', '5,6,', ['5', '6'], false],
    ['a single number', '123', ['123'], false],
    ['an object', '{"a":1}', [], true],
    ['null', 'null', [], true],
    ['text that is no list at all', 'not json', [], true],
  ])('%s', async (_name, raw, list, keptAside) => {
    await AsyncStorage.setItem('SaveDataUser-bookmark', raw);
    await SaveDataUser().load();
    expect(SaveDataUser().bookmark).toEqual(list);
    const aside = await AsyncStorage.getItem('SaveDataUser-bookmark.unreadable');
    expect(aside).toBe(keptAside ? raw : null);
  });

  test('an unreadable stored value is kept aside and never overwritten, by a save or a later one', async () => {
    await AsyncStorage.setItem('SaveDataUser-bookmark', '{"a":1}');
    await SaveDataUser().load();
    await SaveDataUser().save();
    // Loaded again and again: kept once.
    await AsyncStorage.setItem('SaveDataUser-bookmark', '{"a":1}');
    await SaveDataUser().load();
    await AsyncStorage.setItem('SaveDataUser-bookmark', '[1,"x"]');
    await SaveDataUser().load();
    await SaveDataUser().save();
    expect(await stored()).toMatchObject({
      'SaveDataUser-bookmark': '["1"]',
      'SaveDataUser-bookmark.unreadable': '{"a":1}',
      'SaveDataUser-bookmark.unreadable.2': '[1,"x"]',
    });
    expect(Object.keys(await stored())).not.toContain('SaveDataUser-bookmark.unreadable.3');
  });
});

describe('a store with no room for the copy kept aside', () => {
  /** The web's full storage: the aside copy is refused, everything else is as it was. */
  function refuseAside() {
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      if (key.includes('.unreadable'))
        throw Object.assign(new Error('the quota is full'), { name: 'QuotaExceededError' });
      await AsyncStorage.multiSet([[key, value]]);
    });
  }

  test.each([
    ['the version', 'SaveDataUser-version', '{"v":1}'],
    ['the push setting', 'SaveDataUser-pushNotification', '["off"]'],
    ['the favourites', 'SaveDataUser-bookmark', '{"a":1}'],
    ['the favourites, partly readable', 'SaveDataUser-bookmark', '["7","x"]'],
    ['the sync time', 'SaveDataUser-synchronizationBookmark', '42'],
  ])(
    '%s: the load goes on with what it can read, and says what was not kept',
    async (_name, key, raw) => {
      await AsyncStorage.multiSet([
        ['SaveDataUser-version', '"0.0.0"'],
        ['SaveDataUser-pushNotification', '"off"'],
        ['SaveDataUser-bookmark', '["3","1"]'],
        [key, raw],
      ]);
      refuseAside();
      const capture = captureLog();
      await SaveDataUser().load();
      capture.stop();
      const readable = (k: string) => k !== key;
      expect(SaveDataUser()).toMatchObject({
        boot1st: false,
        pushNotification: readable('SaveDataUser-pushNotification') ? 'off' : 'on',
        bookmark: key === 'SaveDataUser-bookmark' ? (raw === '{"a":1}' ? [] : ['7']) : ['3', '1'],
        synchronizationBookmark: null,
      });
      expect(capture.lines).toContain(
        `(save_data_user)unreadable ${key}, not kept: QuotaExceededError: the quota is full`,
      );
      // The damaged value itself is left where it was.
      expect(await stored()).toMatchObject({ [key]: raw });
      expect(Object.keys(await stored()).filter((k) => k.includes('.unreadable'))).toEqual([]);
    },
  );

  test('the reading history reads as empty, its damaged text left where it was', async () => {
    await AsyncStorage.setItem('ReadingHistory', '{"not": "a list"');
    refuseAside();
    await expect(readReadingHistory()).resolves.toEqual([]);
    expect(await stored()).toEqual({ ReadingHistory: '{"not": "a list"' });
  });
});

test('the base and the merge mark are kept per uid', async () => {
  const user = SaveDataUser();
  await user.saveBookmarkBase('u1', ['1', '2']);
  await user.setMergeOwed('u1', true);
  resetProcessState();
  expect(await SaveDataUser().loadBookmarkBase('u1')).toEqual(['1', '2']);
  expect(await SaveDataUser().loadBookmarkBase('u2')).toBeNull();
  expect(await SaveDataUser().isMergeOwed('u1')).toBe(true);
  expect(await SaveDataUser().isMergeOwed('u2')).toBe(false);
  await SaveDataUser().setMergeOwed('u1', false);
  expect(await SaveDataUser().isMergeOwed('u1')).toBe(false);
});
