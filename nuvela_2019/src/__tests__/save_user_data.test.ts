import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../log';
import { resetSaveDataUserForTests, SaveDataUser } from '../save_user_data';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSaveDataUserForTests();
});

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

    resetSaveDataUserForTests();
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

  test('values of the wrong kind or unreadable load as missing, and the next save repairs them', async () => {
    await AsyncStorage.multiSet([
      ['SaveDataUser-version', JSON.stringify('0.0.0')],
      ['SaveDataUser-pushNotification', JSON.stringify(['on'])],
      ['SaveDataUser-bookmark', 'not json'],
      ['SaveDataUser-synchronizationBookmark', JSON.stringify(42)],
    ]);
    await SaveDataUser().load();
    expect(SaveDataUser()).toMatchObject({
      boot1st: false,
      pushNotification: 'on',
      bookmark: [],
      synchronizationBookmark: null,
    });
    await SaveDataUser().save();
    expect(await stored()).toEqual({
      'SaveDataUser-version': '"0.0.0"',
      'SaveDataUser-pushNotification': '"on"',
      'SaveDataUser-bookmark': '[]',
    });
  });
});
