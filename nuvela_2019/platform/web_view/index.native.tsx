import { useEffect, useRef } from 'react';
import { useColorScheme } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { textPercent, textSizeAdjustScript, textSizeProps } from './text_size';
import type { WebFrameProps } from './types';
import { appInfo } from '../app_info';

/** The phones' web view draws the page's text at the app's text size. */
export const FOLLOWS_APP_TEXT_SIZE = true;

export function WebFrame({
  uri,
  onShouldStartLoad,
  onLoaded,
  style,
  testID,
  title,
  textScale,
}: WebFrameProps) {
  const view = useRef<WebView>(null);
  const percent = textPercent(textScale);
  const shownPercent = useRef(percent);
  // The app's scheme (its own when the reader chose one): Android darkens the page when the page
  // allows it, preferring the page's own dark style; iOS pages see it as prefers-color-scheme.
  const dark = useColorScheme() === 'dark';

  // iOS: a page already shown takes a new size at once (Android's text zoom is a plain prop).
  useEffect(() => {
    if (percent === shownPercent.current) return;
    shownPercent.current = percent;
    if (appInfo.os === 'ios') view.current?.injectJavaScript(textSizeAdjustScript(percent));
  }, [percent]);

  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['*']}
      forceDarkOn={dark}
      {...textSizeProps(appInfo.os, percent)}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldStartLoad
          ? onShouldStartLoad({ url: request.url, isMainFrame: request.isTopFrame !== false })
          : true
      }
      onLoadEnd={(event) => onLoaded?.(event.nativeEvent.url)}
    />
  );
}
