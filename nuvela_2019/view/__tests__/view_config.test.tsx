import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../core/log';
import { preferences } from '../../platform/preferences';
import { FireMessage } from '../../src/fire_message';
import { SaveDataUser } from '../../src/save_user_data';
import { ViewConfig } from '../view_config';

jest.mock('../../platform/app_info', () => ({
  appInfo: {
    os: 'ios',
    packageInfo: async () => ({
      packageName: 'jp.example.nb',
      version: '9.9.9',
      buildNumber: '77',
    }),
  },
}));
// Push messaging is being built beside this screen; the switch only calls this member.
jest.mock('../../src/fire_message', () => {
  const service = { pushNotificationSwitch: jest.fn(async () => undefined) };
  return { FireMessage: () => service };
});

async function openConfig() {
  const route = { key: 'ViewConfig-1', name: 'ViewConfig', params: { openId: 'open-3' } };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewConfig route={route as any} navigation={{} as any} />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

/** The switch's position as drawn: the native switch's `value` on iOS, `on` on Android. */
function pushSwitchOn(): boolean | undefined {
  const { props } = screen.getByLabelText('PUSH通知');
  return Platform.OS === 'android' ? props.on : props.value;
}

beforeEach(() => AsyncStorage.clear());

test("with no stored setting the switch opens on; the version line is the app's own", async () => {
  const log = captureLog();
  await SaveDataUser().load();
  await openConfig();
  log.stop();
  expect(pushSwitchOn()).toBe(true);
  expect(screen.getByText('Ver 1.64')).toBeOnTheScreen();
  expect(screen.queryByText(/9\.9\.9/)).toBeNull();
  expect(log.lines).toEqual(expect.arrayContaining(['VER:9.9.9', 'PN :jp.example.nb', 'BN :77']));
});

test.each([
  ['off', true, false],
  ['on', false, true],
] as const)('turning the switch %s writes it and tells push messaging', async (value, from, to) => {
  SaveDataUser().pushNotification = from ? 'on' : 'off';
  await openConfig();
  expect(pushSwitchOn()).toBe(from);
  fireEvent(screen.getByLabelText('PUSH通知'), 'valueChange', to);
  await act(async () => undefined);
  expect(pushSwitchOn()).toBe(to);
  expect(SaveDataUser().pushNotification).toBe(value);
  expect(FireMessage().pushNotificationSwitch).toHaveBeenCalledWith(value);
  expect(await preferences.getString('SaveDataUser-pushNotification')).toBe(value);
});

test("a failing topic request leaves the reader's choice in place", async () => {
  SaveDataUser().pushNotification = 'on';
  jest.mocked(FireMessage().pushNotificationSwitch).mockRejectedValueOnce(new Error('offline'));
  await openConfig();
  fireEvent(screen.getByLabelText('PUSH通知'), 'valueChange', false);
  await act(async () => undefined);
  expect(pushSwitchOn()).toBe(false);
  expect(await preferences.getString('SaveDataUser-pushNotification')).toBe('off');
});
