/**
 * The app-state adapter to the lifecycle handler's line: on phones against React Native's own Jest
 * mock of AppState, on the web against react-native-web's AppState over the page's visibility.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { describeOn } from '../../../../test/platforms';
import { captureLog } from '../../../core/log';
import { LifecycleEventHandler } from '../../../src/lifecycle_event_handler';

const line = (state: string) =>
  `(screen_article)didChangeAppLifecycleState:AppLifecycleState.${state}`;

/** The lifecycle lines the handler wrote while `act` ran, through the adapter's subscription. */
async function linesOf(act: () => void): Promise<string[]> {
  const log = captureLog();
  act();
  await Promise.resolve();
  log.stop();
  return log.lines.filter((text) => text.includes('didChangeAppLifecycleState'));
}

describeOn('ios', 'android')('on phones', () => {
  const addEventListener = jest.mocked(AppState.addEventListener);

  /** Registers a handler; answers the status listener it gave AppState and the subscription. */
  function register() {
    addEventListener.mockClear();
    const stop = new LifecycleEventHandler(jest.fn()).register();
    expect(addEventListener).toHaveBeenCalledTimes(1);
    const [type, listener] = addEventListener.mock.calls[0];
    expect(type).toBe('change');
    const subscription = addEventListener.mock.results[0].value as { remove: jest.Mock };
    return { stop, send: (status: string) => listener(status as AppStateStatus), subscription };
  }

  test.each([
    ['active', [line('resumed')]],
    ['inactive', [line('inactive')]],
    ['background', [line('paused')]],
    // iOS answers these two for app extensions and before the first status; neither is a change.
    ['unknown', []],
    ['extension', []],
  ])('"%s" gives %j', async (status, lines) => {
    const { send } = register();
    expect(await linesOf(() => send(status))).toEqual(lines);
  });

  test('stopping removes the subscription', () => {
    const { stop, subscription } = register();
    expect(subscription.remove).not.toHaveBeenCalled();
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describeOn('web')('on the web', () => {
  let visibility = 'visible';
  beforeAll(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
  });

  function becomes(state: 'visible' | 'hidden') {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  test('a hidden page is paused, a visible one resumed, until the subscription stops', async () => {
    const stop = new LifecycleEventHandler(jest.fn()).register();
    expect(await linesOf(() => becomes('hidden'))).toEqual([line('paused')]);
    expect(await linesOf(() => becomes('visible'))).toEqual([line('resumed')]);
    stop();
    expect(await linesOf(() => becomes('hidden'))).toEqual([]);
  });
});
