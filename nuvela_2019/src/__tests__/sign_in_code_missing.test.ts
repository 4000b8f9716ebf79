// On the web the providers' sign-in code is a chunk of its own: one that did not arrive fails the
// sign-in as the providers' own failures do, with a boolean and a text to show.
test.each(['appleSignIn', 'googleSignIn', 'twitterSignIn'] as const)(
  '%s without its code answers false, with the failure as the text to show',
  async (signIn) => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../provider_sign_in', () => {
        throw new Error('Loading chunk provider_sign_in failed');
      });
      // The service and the log of this module registry.
      const { FireAuth } = require('../fire_auth') as typeof import('../fire_auth');
      const { captureLog } = require('../../core/log') as typeof import('../../core/log');
      const log = captureLog();
      await expect(FireAuth()[signIn]()).resolves.toBe(false);
      expect(FireAuth().errorMessage).toContain('Loading chunk provider_sign_in failed');
      expect(log.lines.at(-1)).toContain('Loading chunk provider_sign_in failed');
      log.stop();
    });
  },
);
