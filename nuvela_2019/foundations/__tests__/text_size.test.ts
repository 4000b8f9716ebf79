import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../../core/log';
import { resetProcessState } from '../../core/store';
import { preferences } from '../../platform/preferences';
import { ALS } from '../all_style';
import { factorOf, grown, TEXT_SIZE_PREFERENCE, TextSize } from '../text_size';

beforeEach(() => AsyncStorage.clear());

test('the four sizes and their factors, 標準 by default', () => {
  expect(TextSize.size).toBe('standard');
  expect(['small', 'standard', 'large', 'xlarge'].map((key) => factorOf(key as never))).toEqual([
    0.9, 1, 1.2, 1.4,
  ]);
});

describe('the stored choice', () => {
  test.each([
    ['nothing stored', null, 'standard', false],
    ['小', '"small"', 'small', false],
    ['特大', '"xlarge"', 'xlarge', false],
    ['a size that is not one of the four', '"huge"', 'standard', true],
    ['a factor in place of a size', '1.2', 'standard', true],
    ['a label in place of a size', '"大"', 'standard', true],
    ['a damaged text', '{"size', 'standard', true],
  ])('%s (%s) reads as %s', async (_name, raw, size, logged) => {
    if (raw !== null) await AsyncStorage.setItem(TEXT_SIZE_PREFERENCE, raw);
    const log = captureLog();
    await TextSize.load();
    log.stop();
    expect(TextSize.size).toBe(size);
    expect(log.lines.includes('(text_size)unreadable TextSize-choice, 標準')).toBe(logged);
  });

  test('a store that cannot be read leaves the size as it is, and says why', async () => {
    jest.spyOn(preferences, 'read').mockRejectedValueOnce(new Error('disk gone'));
    const log = captureLog();
    await TextSize.load();
    log.stop();
    expect(TextSize.size).toBe('standard');
    expect(log.lines.join('\n')).toContain('disk gone');
  });

  test('the splash screen has it read once, with the text styles', async () => {
    await AsyncStorage.setItem(TEXT_SIZE_PREFERENCE, '"large"');
    const read = jest.spyOn(TextSize, 'load');
    ALS.initFontStyle();
    ALS.initFontStyle();
    await read.mock.results[0]?.value;
    expect(read).toHaveBeenCalledTimes(1);
    expect(TextSize.size).toBe('large');
  });
});

describe('choosing a size', () => {
  test('takes effect at once, tells every listener and is there at the next start', async () => {
    const heard: string[] = [];
    const stop = TextSize.subscribe(() => heard.push(TextSize.size));
    const saved = TextSize.choose('xlarge');
    expect(TextSize.size).toBe('xlarge');
    expect(heard).toEqual(['xlarge']);
    await expect(saved).resolves.toBe(true);
    await TextSize.choose('xlarge');
    stop();
    expect(heard).toEqual(['xlarge']);
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe('"xlarge"');

    resetProcessState();
    await TextSize.load();
    expect(TextSize.size).toBe('xlarge');
    // Stopped: neither the new run's default nor the stored size reached it.
    expect(heard).toEqual(['xlarge']);
  });

  test('a choice made while the stored one is still being read is kept', async () => {
    await AsyncStorage.setItem(TEXT_SIZE_PREFERENCE, '"large"');
    const loaded = TextSize.load();
    await TextSize.choose('small');
    await loaded;
    expect(TextSize.size).toBe('small');
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe('"small"');
  });

  test.each([
    ['the stored size', '"large"', false, 'large'],
    ['the default, when none is stored', null, false, 'standard'],
    ['the default, when the store cannot be read either', '"large"', true, 'standard'],
  ])('a save that fails puts back %s and answers so', async (_name, raw, unreadable, size) => {
    if (raw !== null) await AsyncStorage.setItem(TEXT_SIZE_PREFERENCE, raw);
    await TextSize.load();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    if (unreadable) jest.spyOn(preferences, 'read').mockRejectedValueOnce(new Error('disk gone'));
    const heard: string[] = [];
    const stop = TextSize.subscribe(() => heard.push(TextSize.size));
    const log = captureLog();
    await expect(TextSize.choose('small')).resolves.toBe(false);
    log.stop();
    stop();
    expect(heard).toEqual(['small', size]);
    expect(TextSize.size).toBe(size);
    expect(log.lines.join('\n')).toContain('disk full');
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe(raw);
  });

  test('a failed save does not undo a choice made after it, still being saved', async () => {
    const setString = preferences.setString.bind(preferences);
    let release = () => {};
    jest
      .spyOn(preferences, 'setString')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementationOnce(async (key, value) => {
        await new Promise<void>((resolve) => (release = resolve));
        await setString(key, value);
      });
    const first = TextSize.choose('small');
    const second = TextSize.choose('xlarge');
    await expect(first).resolves.toBe(false);
    expect(TextSize.size).toBe('xlarge');
    release();
    await expect(second).resolves.toBe(true);
    expect(TextSize.size).toBe('xlarge');
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe('"xlarge"');
  });
});

test.each([
  [90, 0.9, 90],
  [90, 1, 90],
  [90, 1.2, 108],
  [90, 1.4, 126],
  [35, 1.82, 63.7],
])(
  'a height that holds text, %p at scale %p, is %p: never less than at 標準',
  (height, scale, out) => {
    expect(grown(height, scale)).toBeCloseTo(out);
  },
);
