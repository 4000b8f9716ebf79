import { StatusBar } from 'expo-status-bar';

/**
 * Light status bar icons. Screens draw the main colour under the bar (edge to edge), which is
 * how the bar shows the app's colour on current Android and iOS.
 */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
