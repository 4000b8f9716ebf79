// The page's launch screen (its markup in public/index.html, its picture drawn in by the
// export): the splash picture, drawn by the page itself while the app's script is still on its
// way, laid over the app until the app's own splash shows its picture.
import type { HideLaunchScreen } from './types';

export const LAUNCH_SCREEN_ID = 'launch-screen';

export const hideLaunchScreen: HideLaunchScreen = () => {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
};
