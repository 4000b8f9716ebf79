import { settle } from '../../../test/settle';
import { captureLog } from '../../core/log';
import { AHO } from '../../foundations/all_header';
import { fakeMessaging } from '../../platform/messaging/fake';
import { noPushMessaging } from '../../platform/messaging/no_push';
import { FireMessage, type PushAccount, type PushParam } from '../fire_message';

jest.mock('../../platform/messaging', () => require('../../platform/messaging/fake'));

const TOPIC = 'vrdo-nuvela-2019-all';

function fakeAccount(signedIn: boolean) {
  const updates: Record<string, string | null>[] = [];
  const openDB = jest.fn(async () => ({
    update: async (children: Record<string, string | null>) => {
      updates.push(children);
    },
  }));
  const account: PushAccount = { user: signedIn ? { uid: 'u1' } : null, openDB };
  return { account, openDB, updates };
}

/** Lets the promise callbacks that are already due run. */

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  fakeMessaging.reset();
  FireMessage().linkAccount(() => fakeAccount(false).account);
  log = captureLog();
});

afterEach(() => log.stop());

describe('a message leaves its article id and exec in AHO', () => {
  // Each case starts with an earlier, not yet opened article "777" and exec "old".
  test.each<[string, unknown, PushParam, string, string]>([
    [
      'doc_id inside "data"',
      { data: { doc_id: '123', exec: 'e1' } },
      { doc_id: '123', exec: 'e1' },
      '123',
      'e1',
    ],
    [
      'doc_id at the top level',
      { doc_id: '123', img_url: 'http://i/1.png' },
      { doc_id: '123', img_url: 'http://i/1.png' },
      '123',
      'old',
    ],
    [
      'a later entry overwrites an earlier one',
      { doc_id: '1', data: { doc_id: '2' } },
      { doc_id: '2' },
      '2',
      'old',
    ],
    ['... in either order', { data: { doc_id: '2' }, doc_id: '1' }, { doc_id: '1' }, '1', 'old'],
    [
      'neither doc_id nor exec',
      { notification: { title: 't' }, img_url: 'x' },
      { img_url: 'x' },
      '777',
      'old',
    ],
    ['no "data" at all', { messageId: 'm1' }, {}, '777', 'old'],
    ['"data" that is a text', { data: 'doc_id=5' }, {}, '777', 'old'],
    ['"data" that is a list', { data: ['5'] }, {}, '777', 'old'],
    ['"data" that is null', { data: null }, {}, '777', 'old'],
    ['doc_id as a number', { doc_id: 123 }, {}, '777', 'old'],
    ['doc_id as an object', { data: { doc_id: { id: '5' } } }, {}, '777', 'old'],
    ['a message that is not a map', 'doc_id', {}, '777', 'old'],
    ['a message that is null', null, {}, '777', 'old'],
  ])('%s', (_name, message, param, docId, exec) => {
    AHO.pushDocId = '777';
    AHO.pushExec = 'old';
    const service = FireMessage();
    service.param = service._getParam(message);
    service._setAHOParam();
    expect(service.param).toEqual(param);
    expect(AHO.pushDocId).toBe(docId);
    expect(AHO.pushExec).toBe(exec);
  });

  test.each<[string, unknown, string | null]>([
    ['a title beside the id', { data: { doc_id: '5', title: '春のむくみ対策' } }, '春のむくみ対策'],
    ['no title: none is left from an earlier message', { data: { doc_id: '5' } }, null],
    ['a title without an id is not taken', { data: { title: '別の記事' } }, 'old'],
  ])('the article title: %s', (_name, message, title) => {
    AHO.pushTitle = 'old';
    const service = FireMessage();
    service.param = service._getParam(message);
    service._setAHOParam();
    expect(AHO.pushTitle).toBe(title);
  });

  test.each(['', '../x', '12 34', 'javascript:alert(1)', '12/34', '１２３'])(
    'an id that is not decimal digits (%j) stays in param but never reaches AHO',
    (docId) => {
      AHO.pushDocId = '777';
      const service = FireMessage();
      service.param = service._getParam({ data: { doc_id: docId } });
      service._setAHOParam();
      expect(service.param).toEqual({ doc_id: docId });
      expect(AHO.pushDocId).toBe('777');
      expect(log.lines).toContain(`(fire_message)_setAHOParam: not an article id: ${docId}`);
    },
  );

  test('every top-level entry is written to the log, values as text', () => {
    FireMessage()._getParam({ notification: { title: 't' }, data: { doc_id: '5' }, ttl: 60 });
    expect(log.lines).toEqual([
      '(fire_message)notification => {"title":"t"}',
      '(fire_message)data => {"doc_id":"5"}',
      '(fire_message)ttl => 60',
    ]);
  });

  test.each<['onMessage' | 'onLaunch' | 'onResume', string]>([
    ['onMessage', 'in the foreground'],
    ['onLaunch', 'a tap that launched the app'],
    ['onResume', 'a tap that brought the app back'],
  ])('%s (%s) logs its name, replaces param and sets AHO', async (kind) => {
    await FireMessage().initPush();
    FireMessage().param = { img_url: 'earlier' };
    fakeMessaging.callbacks?.[kind]({ data: { doc_id: '42' } });
    expect(log.lines).toContain(`(fire_message)${kind}`);
    expect(FireMessage().param).toEqual({ doc_id: '42' });
    expect(AHO.pushDocId).toBe('42');
  });
});

describe('initPush and the token', () => {
  test('registers the callbacks, asks for permission and starts a token request without waiting', async () => {
    await FireMessage().initPush();
    expect(log.lines[0]).toBe('(fire_message)initPush');
    expect(fakeMessaging.callbacks).not.toBeNull();
    expect(fakeMessaging.permissionRequests).toBe(1);
    expect(fakeMessaging.tokenRequests).toHaveLength(1);
    expect(FireMessage().tokenID).toBeNull();

    fakeMessaging.tokenRequests[0].resolve('token-1');
    await settle();
    expect(FireMessage().tokenID).toBe('token-1');
    await FireMessage().getToken();
    expect(fakeMessaging.tokenRequests).toHaveLength(1);
  });

  test('a second request while the first is unanswered: the last answer wins', async () => {
    await FireMessage().getToken();
    await FireMessage().getToken();
    expect(fakeMessaging.tokenRequests).toHaveLength(2);
    fakeMessaging.tokenRequests[1].resolve('second');
    await settle();
    fakeMessaging.tokenRequests[0].resolve('first');
    await settle();
    expect(FireMessage().tokenID).toBe('first');
  });

  test('a failed request leaves the token absent and the next call asks again', async () => {
    await FireMessage().getToken();
    fakeMessaging.tokenRequests[0].reject(new Error('SERVICE_NOT_AVAILABLE'));
    await settle();
    expect(FireMessage().tokenID).toBeNull();
    expect(log.lines).toContain('Error: SERVICE_NOT_AVAILABLE');
    await FireMessage().getToken();
    expect(fakeMessaging.tokenRequests).toHaveLength(2);
  });
});

describe('pushNotificationSwitch', () => {
  test.each([
    ['on', '(fire_message)subscribeToTopic', `subscribe ${TOPIC}`],
    ['off', '(fire_message)unsubscribeFromTopic', `unsubscribe ${TOPIC}`],
    ['ON', '(fire_message)unsubscribeFromTopic', `unsubscribe ${TOPIC}`],
    ['', '(fire_message)unsubscribeFromTopic', `unsubscribe ${TOPIC}`],
  ])('%j: %s', async (value, line, request) => {
    await FireMessage().pushNotificationSwitch(value);
    expect(log.lines).toEqual([line]);
    expect(fakeMessaging.topics).toEqual([request]);
  });

  test.each([
    ['a signed-in reader: the record is brought up to date', true, 1],
    ['nobody signed in: no record is touched', false, 0],
  ])('%s', async (_name, signedIn, opened) => {
    const { account, openDB } = fakeAccount(signedIn);
    FireMessage().linkAccount(() => account);
    await FireMessage().pushNotificationSwitch('off');
    expect(openDB).toHaveBeenCalledTimes(opened);
  });

  test('a failing record ends the switch with that error after the topic request started', async () => {
    FireMessage().linkAccount(() => ({
      user: { uid: 'u1' },
      openDB: () => Promise.reject(new Error('Permission denied')),
    }));
    await expect(FireMessage().pushNotificationSwitch('on')).rejects.toThrow('Permission denied');
    expect(fakeMessaging.topics).toEqual([`subscribe ${TOPIC}`]);
  });
});

describe('synchronizationTokenID', () => {
  test('opens the record, then updates its "tokenID"', async () => {
    const { account, openDB, updates } = fakeAccount(true);
    FireMessage().linkAccount(() => account);
    FireMessage().tokenID = 'token-1';
    await FireMessage().synchronizationTokenID();
    expect(openDB).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([{ tokenID: 'token-1' }]);
  });

  test('without a token of its own the device leaves the stored token alone', async () => {
    const { account, openDB, updates } = fakeAccount(true);
    FireMessage().linkAccount(() => account);
    await FireMessage().synchronizationTokenID();
    expect(openDB).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([]);
  });
});

test('where a platform has no push messaging it says so once and has no token', async () => {
  const web = noPushMessaging('push messaging is not available on the web');
  web.register({ onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() });
  await web.requestPermission();
  await web.subscribeToTopic(TOPIC);
  await expect(web.getToken()).resolves.toBeNull();
  expect(log.lines).toEqual([
    '(messaging)push messaging is not available on the web: no push messages, no token and no topic',
  ]);
});
