import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebFrameProps } from './types';

export function WebFrame({
  uri,
  onShouldStartLoad,
  onLoaded,
  style,
  testID,
  title,
}: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldStartLoad
          ? onShouldStartLoad({ url: request.url, isMainFrame: request.isTopFrame !== false })
          : true
      }
      onLoadEnd={(event) => onLoaded?.(event.nativeEvent.url)}
    />
  );
}
