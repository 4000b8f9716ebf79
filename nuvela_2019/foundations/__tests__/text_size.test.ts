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
    ['nothing stored', null, 'standard'],
    ['小', '"small"', 'small'],
    ['特大', '"xlarge"', 'xlarge'],
    ['a size that is not one of the four', '"huge"', 'standard'],
    ['a factor in place of a size', '1.2', 'standard'],
    ['a label in place of a size', '"大"', 'standard'],
    ['a damaged text', '{"size', 'standard'],
  ])('%s (%s) reads as %s', async (_name, raw, size) => {
    if (raw !== null) await AsyncStorage.setItem(TEXT_SIZE_PREFERENCE, raw);
    await TextSize.load();
    expect(TextSize.size).toBe(size);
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
    await saved;
    await TextSize.choose('xlarge');
    stop();
    expect(heard).toEqual(['xlarge']);
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe('"xlarge"');

    resetProcessState();
    await TextSize.load();
    expect(TextSize.size).toBe('xlarge');
  });

  test('a choice made while the stored one is still being read is kept', async () => {
    await AsyncStorage.setItem(TEXT_SIZE_PREFERENCE, '"large"');
    const loaded = TextSize.load();
    await TextSize.choose('small');
    await loaded;
    expect(TextSize.size).toBe('small');
    expect(await AsyncStorage.getItem(TEXT_SIZE_PREFERENCE)).toBe('"small"');
  });

  test('a save that fails keeps the choice for this run', async () => {
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const log = captureLog();
    await TextSize.choose('small');
    log.stop();
    expect(TextSize.size).toBe('small');
    expect(log.lines.join('\n')).toContain('disk full');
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
