import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

describe('the native launch screen', () => {
  beforeEach(() => {
    jest.resetModules();
    jest.mocked(SplashScreen.preventAutoHideAsync).mockClear();
    jest.mocked(SplashScreen.hideAsync).mockClear();
  });

  it('stays from the start until the splash shows its picture, and goes once', () => {
    const { hideLaunchScreen } = jest.requireActual<typeof import('..')>('..');
    const splash = jest.requireMock<typeof SplashScreen>('expo-splash-screen');
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).not.toHaveBeenCalled();

    hideLaunchScreen();
    hideLaunchScreen();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('a launch screen that cannot be kept or hidden is written to the log, not thrown', async () => {
    const splash = jest.requireMock<typeof SplashScreen>('expo-splash-screen');
    jest.mocked(splash.preventAutoHideAsync).mockRejectedValueOnce(new Error('no view'));
    jest.mocked(splash.hideAsync).mockRejectedValueOnce(new Error('gone'));
    const { captureLog } =
      jest.requireActual<typeof import('../../../core/log')>('../../../core/log');
    const { lines, stop } = captureLog();
    const { hideLaunchScreen } = jest.requireActual<typeof import('..')>('..');
    hideLaunchScreen();
    await Promise.resolve();
    await Promise.resolve();
    stop();
    expect(lines).toEqual([
      '(launch_screen)kept: Error: no view',
      '(launch_screen)hidden: Error: gone',
    ]);
  });
});
