import { captureLog } from '../../core/log';
import { AHO } from '../../foundations/all_header';
import type { JsonValue } from '../article_item';
import { StartUpSequence, type StartUpEffects } from '../start_up_sequence';

type World = {
  online: boolean;
  statusDelayMs: number;
  status: JsonValue | null;
  boot1st: boolean;
  /** The push setting the device holds. */
  pushNotification: 'on' | 'off';
  restoredUser: boolean;
  restoreError: Error | null;
  /** The device keeps something to show offline. */
  kept: boolean;
};

/** Effects over a small world the test can change, recording what the sequence did and when. */
function harness(world: Partial<World> = {}) {
  const w: World = {
    online: true,
    statusDelayMs: 0,
    status: '1.64',
    boot1st: false,
    pushNotification: 'on',
    restoredUser: false,
    restoreError: null,
    kept: false,
    ...world,
  };
  const events: string[] = [];
  const alerts: { close: () => void; dismissed: boolean }[] = [];
  const networkListeners = new Set<() => void>();
  let now = 0;
  const at = (what: string) => events.push(`${now}:${what}`);
  const effects: StartUpEffects = {
    networkAvailable: async () => {
      at('network');
      return w.online;
    },
    getStatus: () => {
      at('status');
      return new Promise((resolve) => setTimeout(() => resolve(w.status), w.statusDelayMs));
    },
    configureCloudApp: async () => undefined,
    restoreUser: async () => {
      if (w.restoreError) throw w.restoreError;
    },
    hasUser: () => w.restoredUser,
    logOut: async () => {
      at('logOut');
    },
    loadUserData: async () => {
      at('userData');
      return { boot1st: w.boot1st, pushNotification: w.pushNotification };
    },
    pushNotificationSwitch: async (value) => {
      at(`push:${value}`);
    },
    hideOverlay: () => at('hideOverlay'),
    showTimeOutAlert: () => {
      at('alert');
      let close: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => {
        close = resolve;
      });
      const alert = {
        close,
        dismissed: false,
      };
      alerts.push(alert);
      return {
        closed,
        dismiss: () => {
          alert.dismissed = true;
          close();
        },
      };
    },
    moveToMainScreen: (offline) => at(offline ? 'main(offline)' : 'main'),
    hasKeptContent: async () => w.kept,
    onNetworkBack: (listener) => {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    caughtUp: () => at('caughtUp'),
  };
  const sequence = new StartUpSequence(effects);
  /** Moves the fake clock on, letting the promises of each step settle on the way. */
  async function advance(ms: number) {
    for (let i = 0; i < ms / 100; i++) {
      now += 100;
      await jest.advanceTimersByTimeAsync(100);
    }
  }
  return {
    w,
    events,
    alerts,
    effects,
    sequence,
    advance,
    main: () => events.filter((e) => /:main/.test(e)),
    /** What happened, without the times. */
    names: () => events.map((e) => e.slice(e.indexOf(':') + 1)),
    listening: () => networkListeners.size,
    /** The network comes back and says so. */
    networkBack() {
      w.online = true;
      for (const listener of [...networkListeners]) listener();
    },
  };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

describe('start-up timing', () => {
  test('fast network: the main screen follows 1 second after the first frame, not earlier', async () => {
    const h = harness();
    h.sequence.start();
    await h.advance(900);
    expect(h.main()).toEqual([]);
    await h.advance(1100);
    expect(h.main()).toEqual(['1000:main']);
    await h.advance(5000);
    expect(h.events.filter((e) => e.endsWith('alert'))).toEqual([]);
    expect(h.main()).toHaveLength(1);
  });

  test('slow network, done after 3 seconds: the main screen at 3 seconds and no alert', async () => {
    const h = harness({ statusDelayMs: 3000 });
    h.sequence.start();
    await h.advance(2900);
    expect(h.main()).toEqual([]);
    await h.advance(4000);
    expect(h.main()).toEqual(['3000:main']);
    expect(h.alerts).toHaveLength(0);
  });

  test('no network: the alert after 5 seconds, and after "OK" the main screen once the network is back', async () => {
    const h = harness({ online: false });
    h.sequence.start();
    await h.advance(4900);
    expect(h.events).toEqual(['0:network']);
    await h.advance(200);
    expect(h.alerts).toHaveLength(1);
    expect(h.main()).toEqual([]);

    h.w.online = true;
    await h.advance(1000);
    expect(h.main()).toEqual([]); // the alert still waits for its button
    h.alerts[0].close();
    await h.advance(100);
    expect(h.main()).toHaveLength(1);
    expect(h.events.filter((e) => e.endsWith(':network'))).toHaveLength(2);
    await h.advance(10_000);
    expect(h.alerts).toHaveLength(1);
    expect(h.main()).toHaveLength(1);
  });

  test('the network staying off costs one alert per attempt', async () => {
    const h = harness({ online: false });
    h.sequence.start();
    await h.advance(5100);
    h.alerts[0].close();
    await h.advance(5100);
    expect(h.alerts).toHaveLength(2);
    expect(h.main()).toEqual([]);
  });

  test('an attempt finishing while the alert is open closes it, moves on once and starts no retry', async () => {
    const h = harness({ statusDelayMs: 6000 });
    h.sequence.start();
    await h.advance(5100);
    expect(h.alerts).toHaveLength(1);
    await h.advance(1000);
    expect(h.main()).toEqual(['6000:main']);
    expect(h.alerts[0].dismissed).toBe(true);
    await h.advance(10_000);
    expect(h.events.filter((e) => e.endsWith(':network'))).toHaveLength(1);
    expect(h.main()).toHaveLength(1);
  });

  test('an error while restoring the user ends the attempt: alert, then a retry', async () => {
    const log = captureLog();
    const h = harness({ restoreError: new Error('restore failed') });
    h.sequence.start();
    await h.advance(5100);
    expect(log.lines).toContain('Error: restore failed');
    expect(h.alerts).toHaveLength(1);
    h.w.restoreError = null;
    h.alerts[0].close();
    await h.advance(100);
    expect(h.main()).toHaveLength(1);
    log.stop();
  });

  test.each([
    [
      'first start with a restored user',
      { boot1st: true, restoredUser: true },
      ['logOut', 'push:on'],
    ],
    ['first start, nobody signed in', { boot1st: true, restoredUser: false }, ['push:on']],
    [
      'first start, the device holding push off',
      { boot1st: true, pushNotification: 'off' as const },
      ['push:off'],
    ],
    ['a later start', { boot1st: false, restoredUser: true }, []],
  ])('%s: clean-up before the main screen', async (_name, world, cleanUp) => {
    const h = harness(world);
    h.sequence.start();
    await h.advance(1100);
    const names = h.events.map((e) => e.split(':').slice(1).join(':'));
    expect(names.filter((n) => n === 'logOut' || n.startsWith('push:'))).toEqual(cleanUp);
    expect(names.indexOf('main')).toBeGreaterThan(
      Math.max(...cleanUp.map((c) => names.indexOf(c))),
    );
  });

  test.each([
    ['1.7', '1.7', 'lastVersion:1.7'],
    ['a number', 1.7, 'lastVersion:1.7'],
    ['absent', null, 'lastVersion:null'],
  ])(
    'the status answer (%s) goes into AHO.lastVersion before the main screen',
    async (_n, status, line) => {
      const log = captureLog();
      const h = harness({ status });
      h.sequence.start();
      await h.advance(1100);
      expect(log.lines).toContain(line);
      expect(log.lines[0]).toBe('isRelease:true');
      expect(AHO.lastVersion).toBe(status === null ? null : '1.7');
      expect(h.main()).toHaveLength(1);
      log.stop();
    },
  );

  test('a disposed splash fires no timer and leaves no alert open', async () => {
    const h = harness({ online: false });
    h.sequence.start();
    await h.advance(5100);
    h.sequence.dispose();
    expect(h.alerts[0].dismissed).toBe(true);
    await h.advance(10_000);
    expect(h.alerts).toHaveLength(1);
    expect(h.main()).toEqual([]);
  });
});

describe('starting offline into what the device keeps', () => {
  /** Starts without a network and presses "OK" on the first alert. */
  async function toFirstOk(world: Partial<World>) {
    const h = harness({ online: false, ...world });
    h.sequence.start();
    await h.advance(5100);
    expect(h.alerts).toHaveLength(1);
    h.alerts[0].close();
    await h.advance(100);
    return h;
  }

  test('"OK" with the network still down opens the main screen offline, and the rest waits for the network', async () => {
    const h = await toFirstOk({ kept: true, status: '1.7', boot1st: true, restoredUser: true });
    expect(h.main()).toEqual(['5200:main(offline)']);
    // What needs no network ran before it, the status call and the topic did not.
    expect(h.names()).toEqual([
      'network',
      'alert',
      'network',
      'userData',
      'logOut',
      'hideOverlay',
      'main(offline)',
      'network',
    ]);
    expect(AHO.lastVersion).toBeNull();
    // The splash goes away with the move; what is left of the start is the run's.
    h.sequence.dispose();
    await h.advance(20_000);
    expect(h.alerts).toHaveLength(1);

    h.networkBack();
    await h.advance(100);
    expect(h.names().slice(8)).toEqual(['status', 'caughtUp', 'push:on']);
    expect(AHO.lastVersion).toBe('1.7');
    expect(h.listening()).toBe(0);
  });

  test.each([
    ['the first run, push on', { boot1st: true, pushNotification: 'on' }, ['push:on']],
    ['the first run, push off', { boot1st: true, pushNotification: 'off' }, ['push:off']],
    ['a later run, push on', { boot1st: false, pushNotification: 'on' }, []],
    ['a later run, push off', { boot1st: false, pushNotification: 'off' }, []],
  ] as const)(
    'once caught up, the topic follows the stored choice on the first run only: %s',
    async (_name, world, pushes) => {
      const h = await toFirstOk({ kept: true, ...world });
      expect(h.main()).toEqual(['5200:main(offline)']);
      h.networkBack();
      await h.advance(100);
      expect(h.names()).toContain('caughtUp');
      expect(h.names().filter((n) => n.startsWith('push:'))).toEqual(pushes);
    },
  );

  test('the rest runs once, however many signs of the network come while it runs', async () => {
    const h = await toFirstOk({ kept: true, statusDelayMs: 2000, boot1st: true });
    h.networkBack();
    h.networkBack();
    await h.advance(500);
    h.networkBack();
    await h.advance(5000);
    const names = h.names();
    expect(names.filter((n) => n === 'status')).toHaveLength(1);
    expect(names.filter((n) => n === 'caughtUp')).toHaveLength(1);
    expect(names.filter((n) => n === 'push:on')).toHaveLength(1);
    expect(h.main()).toHaveLength(1);
    expect(h.alerts).toHaveLength(1);
  });

  test('no status answer as the network comes back: asked again a second later, then caught up once', async () => {
    const h = await toFirstOk({ kept: true, boot1st: true });
    h.sequence.dispose();
    h.w.status = null;
    const before = h.names().length;
    h.networkBack();
    await h.advance(100);
    expect(h.names().slice(before)).toEqual(['status']);
    expect(h.listening()).toBe(1);

    h.w.status = '1.7';
    await h.advance(1000);
    expect(h.names().slice(before)).toEqual(['status', 'status', 'caughtUp', 'push:on']);
    expect(AHO.lastVersion).toBe('1.7');
    expect(h.listening()).toBe(0);
    await h.advance(5000);
    expect(h.names().filter((n) => n === 'status')).toHaveLength(2);
  });

  test('still no answer after three attempts: the start goes on without it, once', async () => {
    const h = await toFirstOk({ kept: true, status: null, boot1st: true });
    const before = h.names().length;
    h.networkBack();
    await h.advance(100);
    // A sign of the network between the attempts asks at once; the timer's attempt then finds
    // the start caught up.
    h.networkBack();
    await h.advance(100);
    await h.advance(3000);
    h.networkBack();
    await h.advance(3000);
    const names = h.names().slice(before);
    expect(names).toEqual(['status', 'status', 'status', 'caughtUp', 'push:on']);
    expect(AHO.lastVersion).toBeNull();
    expect(h.listening()).toBe(0);
  });

  test.each([
    ['nobody said so', false],
    ['it says so as the main screen opens', true],
  ])(
    'a network that came back while the offline steps ran (%s) is caught up at once, once',
    async (_name, said) => {
      const h = harness({ online: false, kept: true });
      const sequence = new StartUpSequence({
        ...h.effects,
        loadUserData: async () => {
          h.w.online = true;
          return { boot1st: false, pushNotification: 'on' };
        },
        moveToMainScreen: (offline) => {
          h.effects.moveToMainScreen(offline);
          if (said) h.networkBack();
        },
      });
      sequence.start();
      await h.advance(5100);
      h.alerts[0].close();
      await h.advance(100);
      expect(h.names().filter((n) => /main|status|caughtUp/.test(n))).toEqual([
        'main(offline)',
        'status',
        'caughtUp',
      ]);
    },
  );

  test.each([
    ['nothing kept', { kept: false }, false],
    ['something kept, the network back by "OK"', { kept: true }, true],
  ])('%s: "OK" starts a new attempt, as ever', async (_name, world, backByOk) => {
    const h = harness({ online: false, ...world });
    h.sequence.start();
    await h.advance(5100);
    if (backByOk) h.w.online = true;
    h.alerts[0].close();
    await h.advance(5100);
    if (backByOk) {
      expect(h.main()).toEqual(['5200:main']);
      expect(h.names()).toContain('status');
    } else {
      expect(h.main()).toEqual([]);
      expect(h.alerts).toHaveLength(2);
    }
    expect(h.listening()).toBe(0);
  });

  test('a device whose kept content cannot be read is one that keeps nothing: "OK" starts a new attempt', async () => {
    const log = captureLog();
    const h = harness({ online: false });
    const sequence = new StartUpSequence({
      ...h.effects,
      hasKeptContent: () => Promise.reject(new Error('storage gone')),
    });
    sequence.start();
    await h.advance(5100);
    h.alerts[0].close();
    await h.advance(5100);
    log.stop();
    expect(log.lines).toContain('Error: storage gone');
    expect(h.main()).toEqual([]);
    expect(h.alerts).toHaveLength(2);
    expect(h.listening()).toBe(0);
  });

  test('an attempt that finishes while "OK" is deciding moves on once, and no attempt follows', async () => {
    const h = harness({ statusDelayMs: 6000 });
    const sequence = new StartUpSequence({
      ...h.effects,
      // The device is slow to say whether it keeps anything: the attempt finishes meanwhile.
      hasKeptContent: () => new Promise((resolve) => setTimeout(() => resolve(false), 2000)),
    });
    sequence.start();
    await h.advance(5100);
    h.alerts[0].close();
    await h.advance(10_000);
    expect(h.main()).toEqual(['6000:main']);
    expect(h.names().filter((n) => n === 'status' || n === 'userData')).toEqual([
      'status',
      'userData',
    ]);
    expect(h.alerts).toHaveLength(1);
  });

  test('a splash gone while the offline steps run leaves nothing waiting for the network', async () => {
    const h = harness({ online: false, kept: true, boot1st: true });
    const sequence = new StartUpSequence({
      ...h.effects,
      loadUserData: () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ boot1st: true, pushNotification: 'on' }), 1000),
        ),
    });
    sequence.start();
    await h.advance(5100);
    h.alerts[0].close();
    await h.advance(300);
    sequence.dispose();
    await h.advance(2000);
    expect(h.listening()).toBe(0);
    h.networkBack();
    await h.advance(2000);
    expect(h.names().filter((n) => /main|hideOverlay|status|caughtUp|push/.test(n))).toEqual([]);
  });

  test('an error in the offline steps ends that attempt: the alert again, and "OK" decides anew', async () => {
    const log = captureLog();
    const h = await toFirstOk({ kept: true, restoreError: new Error('restore failed') });
    expect(log.lines).toContain('Error: restore failed');
    expect(h.main()).toEqual([]);
    await h.advance(5100);
    expect(h.alerts).toHaveLength(2);
    h.w.restoreError = null;
    h.alerts[1].close();
    await h.advance(100);
    expect(h.names().filter((n) => n.startsWith('main'))).toEqual(['main(offline)']);
    log.stop();
  });
});
