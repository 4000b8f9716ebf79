// The phone's native launch screen (expo-splash-screen: the splash's mark on the app's colour)
// stays until the app's own splash shows its picture, as the web page's does, so the reader sees
// one splash rather than the launch screen, a blank frame, then the splash.
import * as SplashScreen from 'expo-splash-screen';

import type { HideLaunchScreen } from './types';
import { log } from '../../core/log';

void SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  log(`(launch_screen)kept: ${String(error)}`);
});

let hidden = false;

export const hideLaunchScreen: HideLaunchScreen = () => {
  if (hidden) return;
  hidden = true;
  void SplashScreen.hideAsync().catch((error: unknown) => {
    log(`(launch_screen)hidden: ${String(error)}`);
  });
};
