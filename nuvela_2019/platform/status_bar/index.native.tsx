import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import type { AppStatusBarProps } from './types';
import { asText, log } from '../../core/log';

/**
 * Light status bar icons over the app bars' colour (drawn under the bar, edge to edge). The
 * root view's ground, which shows through Android's transparent navigation bar, is the page
 * ground; the navigation bar's buttons follow the app's scheme (platform/appearance).
 */
export function AppStatusBar({ pageGround }: AppStatusBarProps) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(pageGround).catch((error: unknown) => log(asText(error)));
  }, [pageGround]);
  return <StatusBar style="light" />;
}
