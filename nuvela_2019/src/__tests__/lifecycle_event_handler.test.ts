import { settle } from '../../../test/settle';
import { captureLog } from '../../core/log';
import { AHO } from '../../foundations/all_header';
import type { LifecycleState } from '../../platform/app_state/types';
import { hostChannel } from '../../platform/host_channel';
import { fakeHostChannel } from '../../platform/host_channel/fake';
import { LifecycleEventHandler } from '../lifecycle_event_handler';

jest.mock('../../platform/host_channel', () => require('../../platform/host_channel/fake'));

const listeners: ((state: LifecycleState) => void)[] = [];
jest.mock('../../platform/app_state', () => ({
  appState: {
    subscribe(listener: (state: LifecycleState) => void) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  },
}));

const openWebView = jest.fn();
const CONTEXT = { width: 390, height: 844 };

let log: ReturnType<typeof captureLog>;
let handler: LifecycleEventHandler;

beforeEach(() => {
  fakeHostChannel.reset();
  handler = new LifecycleEventHandler(openWebView);
  handler.setContext(CONTEXT);
  log = captureLog();
});

afterEach(() => log.stop());

async function resume(): Promise<void> {
  await handler.didChangeAppLifecycleState('resumed');
  await settle();
}

test('resume with no push article ever: the four lines only, nothing opens, the host is not asked', async () => {
  await resume();
  expect(log.lines).toEqual([
    '(screen_article)didChangeAppLifecycleState:AppLifecycleState.resumed',
    '(screen_article)AppLifecycleState.resumed',
    'null',
    'null',
  ]);
  expect(openWebView).not.toHaveBeenCalled();
  expect(fakeHostChannel.calls).toBe(0);
});

test('resume with an id opens it once; the next resume asks the host instead', async () => {
  AHO.pushDocId = '123';
  AHO.pushExec = 'e1';
  await resume();
  expect(log.lines.slice(2)).toEqual([
    'e1',
    '123',
    '(screen_article)PUSH NOTIFICATION FIREBASE:123',
  ]);
  expect(openWebView.mock.calls).toEqual([[CONTEXT, 'http://app.nb.localhost:8787/beauty/123']]);
  expect(AHO.pushDocId).toBe('');
  expect(AHO.impEnable).toBe(false);

  await resume();
  expect(openWebView).toHaveBeenCalledTimes(1);
  expect(fakeHostChannel.calls).toBe(1);
  expect(log.lines).toContain('(screen_article)PUSH NOTIFICATION SERVICE:null');
});

test('resume with "" and the host answering an id: that article opens with the context current at the answer', async () => {
  AHO.pushDocId = '';
  let answer: (text: string) => void = () => undefined;
  jest
    .spyOn(hostChannel, 'getURL')
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const later = { width: 844, height: 390 };
  await handler.didChangeAppLifecycleState('resumed');
  handler.setContext(later);
  answer('456');
  await settle();
  expect(log.lines).toContain('(screen_article)PUSH NOTIFICATION SERVICE:456');
  expect(openWebView.mock.calls).toEqual([[later, 'http://app.nb.localhost:8787/beauty/456']]);
});

describe('a host answer that is not an article id opens nothing', () => {
  test.each([
    ['nothing', null],
    ['""', ''],
    ['a path', '../x'],
    ['a URL', 'javascript:alert(1)'],
    ['two numbers', '12 34'],
  ])('%s', async (_name, answer) => {
    AHO.pushDocId = '';
    fakeHostChannel.answer = answer;
    await resume();
    expect(openWebView).not.toHaveBeenCalled();
  });

  test('a failing host call reaches the error log', async () => {
    AHO.pushDocId = '';
    fakeHostChannel.failure = new Error('no activity');
    await resume();
    expect(openWebView).not.toHaveBeenCalled();
    expect(log.lines).toContain('Error: no activity');
  });
});

test.each<LifecycleState>(['inactive', 'paused', 'detached'])(
  '%s writes only its first line, even with an article waiting',
  async (state) => {
    AHO.pushDocId = '123';
    await handler.didChangeAppLifecycleState(state);
    await settle();
    expect(log.lines).toEqual([
      `(screen_article)didChangeAppLifecycleState:AppLifecycleState.${state}`,
    ]);
    expect(openWebView).not.toHaveBeenCalled();
    expect(AHO.pushDocId).toBe('123');
  },
);

test('register hears the app state until stopped', async () => {
  const stop = handler.register();
  AHO.pushDocId = '9';
  listeners.forEach((listener) => listener('resumed'));
  await settle();
  expect(openWebView).toHaveBeenCalledTimes(1);
  stop();
  expect(listeners).toHaveLength(0);
});
