import { captureLog } from '../../../core/log';
import { isStrayPopupError, takeStrayPopupErrors } from '../popup_stray_error';

function firebaseError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });
}

/** Dispatches an uncaught error (or rejection) on `target`; answers whether it was taken. */
function raise(target: EventTarget, type: 'error' | 'unhandledrejection', value: unknown): boolean {
  const event = new Event(type, { cancelable: true });
  Object.assign(event, type === 'error' ? { error: value } : { reason: value });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

test.each<[string, unknown, boolean]>([
  ['the SDK\'s "auth/internal-error"', firebaseError('auth/internal-error'), true],
  ['another sign-in error', firebaseError('auth/popup-closed-by-user'), false],
  ['the same code on an error not of the SDK', { code: 'auth/internal-error' }, false],
  ['a plain error', new Error('boom'), false],
  ['no error at all (a script of another site)', null, false],
])('%s, thrown or rejected, is taken: %s', (_name, value, taken) => {
  const page = new EventTarget();
  takeStrayPopupErrors(page);
  takeStrayPopupErrors(page);
  expect(isStrayPopupError(value)).toBe(taken);
  expect(raise(page, 'error', value)).toBe(taken);
  expect(raise(page, 'unhandledrejection', value)).toBe(taken);
  // Taken once each (one listener however often a popup starts), and written to the log.
  expect(log.lines).toEqual(
    taken
      ? Array(2).fill('(fire_auth)popup: FirebaseError: Firebase: Error (auth/internal-error).')
      : [],
  );
});
