import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { captureLog } from '../../core/log';
import { settings } from '../../core/settings';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { DialogVersionUp, storePageFor } from '../dialog_version_up';

jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));

const context = { width: 400, height: 800 };

beforeEach(() => {
  fakeUrlOpener.opened.length = 0;
});

test.each([
  ['今はしない', false, '(dialog_version_up)NO', []],
  [
    'アップデートする',
    true,
    '(dialog_version_up)YES',
    [Platform.OS === 'android' ? settings.store.android : settings.store.iOS],
  ],
])('"%s" closes the overlay with %p and opens %p', async (label, answer, line, opened) => {
  const onClose = jest.fn();
  const log = captureLog();
  render(DialogVersionUp.show(context, onClose)!);
  expect(screen.getByText(/ストアからアップデートしてください/)).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  expect(onClose).toHaveBeenCalledWith(answer);
  expect(log.lines).toEqual([line]);
  expect(fakeUrlOpener.opened).toEqual(opened);
  log.stop();
});

test('the store page follows the platform; the web has none', () => {
  expect(storePageFor('ios')).toBe(settings.store.iOS);
  expect(storePageFor('android')).toBe(settings.store.android);
  expect(storePageFor('web')).toBeNull();
});
