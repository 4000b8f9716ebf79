import { popupFailure } from '../outcomes';

const coded = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('a rejected web popup', () => {
  test.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    '%s is a cancel',
    (code) => {
      expect(popupFailure(coded(code))).toEqual({ status: 'cancelled' });
    },
  );
  test.each(['auth/popup-blocked', 'auth/network-request-failed', 'auth/internal-error'])(
    '%s is an error carrying its text',
    (code) => {
      expect(popupFailure(coded(code))).toEqual({
        status: 'error',
        message: `Error: Firebase: Error (${code}).`,
      });
    },
  );
});
