/**
 * The phone adapter against a typed fake of the Firebase messaging library (it ships no Jest mock):
 * which library callback feeds which of the app's callbacks, the permission request on each
 * platform, the topic requests and the token; and the Android notification channel against a
 * stand-in of the local module where Expo looks native modules up.
 */
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { describeOn } from '../../../../test/platforms';
import { captureLog } from '../../../core/log';
import { messaging, type MessagingLibrary, type NativeNotificationChannel } from '../index.native';
import type { MessageCallbacks } from '../types';

type Listener = (message: RemoteMessage) => unknown;

const INSTANCE = { app: 'the default app' } as unknown as Messaging;

const mockLibrary = {
  initial: Promise.resolve<RemoteMessage | null>(null),
  foreground: [] as Listener[],
  opened: [] as Listener[],
  calls: [] as unknown[][],
  tokens: [] as (() => Promise<string>)[],
  api: null as unknown as MessagingLibrary,
};

// Typed from the library's own declarations: a renamed or re-shaped function fails the type check.
const fakeApi: MessagingLibrary = {
  getMessaging: () => INSTANCE,
  onMessage(messaging, listener) {
    mockLibrary.calls.push(['onMessage', messaging]);
    mockLibrary.foreground.push(listener);
    return () => undefined;
  },
  onNotificationOpenedApp(messaging, listener) {
    mockLibrary.calls.push(['onNotificationOpenedApp', messaging]);
    mockLibrary.opened.push(listener);
    return () => undefined;
  },
  getInitialNotification(messaging) {
    mockLibrary.calls.push(['getInitialNotification', messaging]);
    return mockLibrary.initial;
  },
  async requestPermission(messaging, permissions) {
    mockLibrary.calls.push(['requestPermission', messaging, permissions]);
    return 1;
  },
  getToken(messaging) {
    mockLibrary.calls.push(['getToken', messaging]);
    const next = mockLibrary.tokens.shift();
    return next ? next() : Promise.reject(new Error('no token queued'));
  },
  async subscribeToTopic(messaging, topic) {
    mockLibrary.calls.push(['subscribeToTopic', messaging, topic]);
  },
  async unsubscribeFromTopic(messaging, topic) {
    mockLibrary.calls.push(['unsubscribeFromTopic', messaging, topic]);
  },
};
mockLibrary.api = fakeApi;

jest.mock('@react-native-firebase/messaging', () => mockLibrary.api);

/** What the app asked of the channel module; `answer` is what the next call gives back. */
const channels = {
  created: [] as [string, string][],
  answer: () => Promise.resolve(true),
};
const channelModule: NativeNotificationChannel = {
  create(id, name) {
    channels.created.push([id, name]);
    return channels.answer();
  },
};
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
beforeAll(() => {
  expoModules.NuvelaNotificationChannel = channelModule;
});
afterAll(() => {
  delete expoModules.NuvelaNotificationChannel;
});

const message = (id: string) => ({ data: { doc_id: id } }) as unknown as RemoteMessage;

let got: string[];
let callbacks: MessageCallbacks;

beforeEach(() => {
  mockLibrary.initial = Promise.resolve(null);
  mockLibrary.foreground = [];
  mockLibrary.opened = [];
  mockLibrary.calls = [];
  mockLibrary.tokens = [];
  channels.created = [];
  channels.answer = () => Promise.resolve(true);
  got = [];
  const record = (kind: string) => (m: unknown) =>
    got.push(`${kind} ${(m as { data: { doc_id: string } }).data.doc_id}`);
  callbacks = {
    onMessage: record('onMessage'),
    onLaunch: record('onLaunch'),
    onResume: record('onResume'),
  };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the three message callbacks', () => {
  test('foreground messages feed onMessage, a tap that brings the app back feeds onResume', async () => {
    messaging.register(callbacks);
    await settle();
    expect(mockLibrary.foreground).toHaveLength(1);
    expect(mockLibrary.opened).toHaveLength(1);
    mockLibrary.foreground[0](message('111'));
    mockLibrary.opened[0](message('222'));
    expect(got).toEqual(['onMessage 111', 'onResume 222']);
    // Every call goes to the default app's messaging instance.
    expect(mockLibrary.calls.every((call) => call[1] === INSTANCE)).toBe(true);
  });

  test('the notification that launched the app feeds onLaunch, once', async () => {
    mockLibrary.initial = Promise.resolve(message('333'));
    messaging.register(callbacks);
    await settle();
    expect(got).toEqual(['onLaunch 333']);
    expect(mockLibrary.calls.filter((call) => call[0] === 'getInitialNotification')).toHaveLength(
      1,
    );
  });

  test.each([
    ['no launch notification (null)', () => Promise.resolve(null), []],
    [
      'a failed look-up, which only reaches the log',
      () => Promise.reject(new Error('gone')),
      ['Error: gone'],
    ],
  ])('%s: no callback', async (_name, initial, lines) => {
    mockLibrary.initial = initial();
    const log = captureLog();
    messaging.register(callbacks);
    await settle();
    log.stop();
    expect(got).toEqual([]);
    expect(log.lines).toEqual(lines);
  });
});

describe('topics and the token', () => {
  test('subscribe and unsubscribe go to the library with the topic', async () => {
    await messaging.subscribeToTopic('vrdo-nuvela-2019-all');
    await messaging.unsubscribeFromTopic('vrdo-nuvela-2019-all');
    expect(mockLibrary.calls).toEqual([
      ['subscribeToTopic', INSTANCE, 'vrdo-nuvela-2019-all'],
      ['unsubscribeFromTopic', INSTANCE, 'vrdo-nuvela-2019-all'],
    ]);
  });

  test("each token request asks the library afresh, so a later one gets the device's new token", async () => {
    mockLibrary.tokens.push(
      () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
      async () => 'token-1',
      async () => 'token-2',
    );
    await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await expect(messaging.getToken()).resolves.toBe('token-1');
    await expect(messaging.getToken()).resolves.toBe('token-2');
  });
});

describeOn('ios')('the permission request on iOS', () => {
  test('asks the library for sound, alert and badge', async () => {
    await messaging.requestPermission();
    expect(mockLibrary.calls).toEqual([
      ['requestPermission', INSTANCE, { sound: true, alert: true, badge: true }],
    ]);
  });
});

describeOn('android')('the permission request on Android', () => {
  const spies: jest.SpyInstance[] = [];
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  test.each([
    [32, []],
    [33, [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
    [35, [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
  ])('API level %i asks the system for %j', async (level, asked) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    spies.push(jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level), request);
    await messaging.requestPermission();
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
    expect(mockLibrary.calls).toEqual([]);
  });
});

describeOn('android')('the notification channel on Android', () => {
  test('is made when push messaging registers, with its Japanese name', () => {
    messaging.register(callbacks);
    expect(channels.created).toEqual([['new_articles', '新着記事のお知らせ']]);
  });

  test('a channel the system refuses only reaches the log; the callbacks are registered', async () => {
    channels.answer = () => Promise.reject(new Error('no notification service'));
    const log = captureLog();
    messaging.register(callbacks);
    await settle();
    log.stop();
    expect(log.lines).toEqual(['(messaging)Error: no notification service']);
    expect(mockLibrary.foreground).toHaveLength(1);
  });

  test('without the module (Expo Go) the app says so and goes on', async () => {
    delete expoModules.NuvelaNotificationChannel;
    const log = captureLog();
    messaging.register(callbacks);
    await settle();
    log.stop();
    expoModules.NuvelaNotificationChannel = channelModule;
    expect(log.lines).toEqual(['(messaging)no notification channel module']);
    expect(mockLibrary.foreground).toHaveLength(1);
  });
});

describeOn('ios')('iOS', () => {
  test('has no notification channels to make', () => {
    messaging.register(callbacks);
    expect(channels.created).toEqual([]);
  });
});
