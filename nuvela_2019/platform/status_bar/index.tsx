import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import type { AppStatusBarProps } from './types';

/**
 * Light status bar icons. Screens draw the main colour under the bar (edge to edge), which is
 * how the bar shows the app's colour on current Android and iOS; in dark mode that colour is a
 * dark shade, so the icons stay light. On the web the browser's theme colour follows the bars.
 */
export function AppStatusBar({ ground }: AppStatusBarProps) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', ground);
  }, [ground]);
  return <StatusBar style="light" />;
}
