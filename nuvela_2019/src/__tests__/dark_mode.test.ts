import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../core/log';
import { resetProcessState } from '../../core/store';
import { currentPaletteKey } from '../../foundations/all_style';
import { fakeAppearance } from '../../platform/appearance/fake';
import { preferences } from '../../platform/preferences';
import { CONTRAST_PREFERENCE, DARK_MODE_PREFERENCE, DarkMode, paletteFor } from '../dark_mode';

jest.mock('../../platform/appearance', () => require('../../platform/appearance/fake'));

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeAppearance.reset();
});

test('the palette for each choice and system look', () => {
  const rows = (['system', 'off', 'on'] as const).flatMap((choice) =>
    [false, true].flatMap((dark) =>
      [false, true].map(
        (moreContrast) =>
          `${choice} ${dark ? 'dark' : 'light'}${moreContrast ? '+more' : ''}: ${paletteFor(choice, { dark, moreContrast })}`,
      ),
    ),
  );
  expect(rows).toEqual([
    'system light: light',
    'system light+more: lightMore',
    'system dark: dark',
    'system dark+more: darkMore',
    'off light: light',
    'off light+more: lightMore',
    'off dark: light',
    'off dark+more: lightMore',
    'on light: dark',
    'on light+more: darkMore',
    'on dark: dark',
    'on dark+more: darkMore',
  ]);
});

test('more contrast chosen in the app holds against the system; 端末に合わせる follows it', () => {
  const rows = (['system', 'off', 'on'] as const).flatMap((contrast) =>
    [false, true].map(
      (moreContrast) =>
        `${contrast} ${moreContrast ? 'more' : 'plain'}: ${paletteFor('system', { dark: false, moreContrast }, contrast)}, ${paletteFor('on', { dark: false, moreContrast }, contrast)}`,
    ),
  );
  expect(rows).toEqual([
    'system plain: light, dark',
    'system more: lightMore, darkMore',
    'off plain: light, dark',
    'off more: light, dark',
    'on plain: lightMore, darkMore',
    'on more: lightMore, darkMore',
  ]);
});

describe.each([
  ['dark mode', DARK_MODE_PREFERENCE, 'dark_mode', () => DarkMode.choice],
  ['more contrast', CONTRAST_PREFERENCE, 'contrast', () => DarkMode.contrast],
])('the stored %s choice', (_what, key, tag, chosen) => {
  test.each([
    ['nothing stored', null, 'system', false],
    ['オン', '"on"', 'on', false],
    ['オフ', '"off"', 'off', false],
    ['a choice that is not one of the three', '"dark"', 'system', true],
    ['a boolean in place of a choice', 'true', 'system', true],
    ['a label in place of a choice', '"オン"', 'system', true],
    ['a damaged text', '{"on', 'system', true],
  ])('%s (%s) reads as %s', async (_name, raw, choice, logged) => {
    if (raw !== null) await AsyncStorage.setItem(key, raw);
    const log = captureLog();
    await DarkMode.start();
    log.stop();
    expect(chosen()).toBe(choice);
    expect(log.lines.includes(`(${tag})unreadable ${key}, system`)).toBe(logged);
  });
});

describe('the stored choice', () => {
  test('a store that cannot be read keeps the default, says why, and still follows the system', async () => {
    jest.spyOn(preferences, 'read').mockRejectedValueOnce(new Error('disk gone'));
    fakeAppearance.set({ dark: true });
    const log = captureLog();
    await DarkMode.start();
    log.stop();
    expect([DarkMode.choice, currentPaletteKey()]).toEqual(['system', 'dark']);
    expect(log.lines.join('\n')).toContain('disk gone');
  });

  test('a choice made while the store is read stays', async () => {
    await AsyncStorage.setItem(DARK_MODE_PREFERENCE, '"off"');
    const started = DarkMode.start();
    const chosen = DarkMode.choose('on');
    await Promise.all([started, chosen]);
    expect(DarkMode.choice).toBe('on');
    expect(await AsyncStorage.getItem(DARK_MODE_PREFERENCE)).toBe('"on"');
  });
});

describe('following the system', () => {
  test('端末に合わせる follows each change of the appearance and of the contrast setting', async () => {
    await DarkMode.start();
    const seen = [currentPaletteKey()];
    fakeAppearance.set({ dark: true });
    seen.push(currentPaletteKey());
    fakeAppearance.set({ moreContrast: true });
    seen.push(currentPaletteKey());
    fakeAppearance.set({ dark: false });
    seen.push(currentPaletteKey());
    expect(seen).toEqual(['light', 'dark', 'darkMore', 'lightMore']);
    expect(fakeAppearance.scheme).toBeNull();
  });

  test('オン and オフ hold against the system; more contrast still applies; the platform is told', async () => {
    await DarkMode.start();
    await DarkMode.choose('on');
    fakeAppearance.set({ dark: false });
    expect([currentPaletteKey(), fakeAppearance.scheme]).toEqual(['dark', 'dark']);
    await DarkMode.choose('off');
    fakeAppearance.set({ dark: true, moreContrast: true });
    expect([currentPaletteKey(), fakeAppearance.scheme]).toEqual(['lightMore', 'light']);
    await DarkMode.choose('system');
    expect([currentPaletteKey(), fakeAppearance.scheme]).toEqual(['darkMore', null]);
  });

  test('オン that cannot be saved goes back to the look the device holds', async () => {
    await DarkMode.start();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('quota'));
    await expect(DarkMode.choose('on')).resolves.toBe(false);
    expect([DarkMode.choice, currentPaletteKey(), fakeAppearance.scheme]).toEqual([
      'system',
      'light',
      null,
    ]);
    expect(await AsyncStorage.getItem(DARK_MODE_PREFERENCE)).toBeNull();
  });

  test('a choice is stored as its key and read back at the next start', async () => {
    await DarkMode.start();
    await DarkMode.choose('on');
    expect(await AsyncStorage.getItem(DARK_MODE_PREFERENCE)).toBe('"on"');
    resetProcessState();
    await DarkMode.start();
    expect([DarkMode.choice, currentPaletteKey()]).toEqual(['on', 'dark']);
  });

  test('more contrast chosen in the app is stored apart, holds as the system changes, and returns', async () => {
    await DarkMode.start();
    await DarkMode.chooseContrast('on');
    fakeAppearance.set({ moreContrast: false, dark: true });
    expect(currentPaletteKey()).toBe('darkMore');
    expect(await AsyncStorage.getItem(CONTRAST_PREFERENCE)).toBe('"on"');
    expect(await AsyncStorage.getItem(DARK_MODE_PREFERENCE)).toBeNull();
    await DarkMode.chooseContrast('off');
    fakeAppearance.set({ moreContrast: true });
    expect(currentPaletteKey()).toBe('dark');

    resetProcessState();
    fakeAppearance.reset();
    fakeAppearance.set({ moreContrast: true });
    await DarkMode.start();
    expect([DarkMode.contrast, currentPaletteKey()]).toEqual(['off', 'light']);
  });
});
