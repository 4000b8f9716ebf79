/**
 * @jest-environment <rootDir>/test/environments/node.js
 */
import { registerServiceWorker } from '..';
import { captureLog } from '../../../core/log';

type Page = { load: () => void; register: jest.Mock };

const globals = globalThis as unknown as Record<string, unknown> & { __DEV__: boolean };
const saved = { dev: globals.__DEV__, navigator: globals.navigator };

/** A browser page with a service worker container, as far as the service uses one. */
function page(readyState: DocumentReadyState, registration: Promise<unknown>): Page {
  let onLoad = () => {};
  const register = jest.fn(() => registration);
  globals.document = { readyState };
  globals.window = {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad = listener;
    },
  };
  globals.navigator = { serviceWorker: { register } };
  return { load: () => onLoad(), register };
}

afterEach(() => {
  globals.__DEV__ = saved.dev;
  globals.navigator = saved.navigator;
  delete globals.document;
  delete globals.window;
});

describe('the web build registers its service worker', () => {
  test('never under the dev server', () => {
    globals.__DEV__ = true;
    const { register, load } = page('complete', Promise.resolve());
    registerServiceWorker();
    load();
    expect(register).not.toHaveBeenCalled();
  });

  test.each<DocumentReadyState>(['complete', 'loading'])(
    'in a production build, once the page has loaded (page %s at the call)',
    (readyState) => {
      globals.__DEV__ = false;
      const { register, load } = page(readyState, Promise.resolve());
      registerServiceWorker();
      expect(register).toHaveBeenCalledTimes(readyState === 'complete' ? 1 : 0);
      if (readyState !== 'complete') load();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith('/sw.js');
    },
  );

  test('a refused registration is one log line, and the app goes on', async () => {
    globals.__DEV__ = false;
    const log = captureLog();
    page('complete', Promise.reject(new Error('blocked')));
    registerServiceWorker();
    await new Promise((resolve) => setImmediate(resolve));
    log.stop();
    expect(log.lines).toEqual(['(service_worker)register Error: blocked']);
  });
});
