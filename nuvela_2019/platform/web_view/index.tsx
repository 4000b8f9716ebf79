import { createElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFrameLoading } from './frame_loading';
import type { WebFrameProps } from './types';

/** A page in a frame keeps the browser's own text size: the app cannot reach into it. */
export const FOLLOWS_APP_TEXT_SIZE = false;

// On web the page is an <iframe>. A browser does not let the app see navigations inside a frame
// from another origin, so the navigation decision cannot run here; it is wired in on phones.
export function WebFrame({ uri, onLoaded, style, testID, title, loadingColor }: WebFrameProps) {
  const { loading, loaded } = useFrameLoading(loadingColor !== undefined);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        // Named by the page it shows, never by its address.
        title: title ?? 'ページ',
        style: frameStyle,
        referrerPolicy: 'no-referrer-when-downgrade',
        onLoad: () => {
          loaded();
          onLoaded?.(uri);
        },
      })}
      {loading ? (
        <View style={styles.loading} testID="frame-loading">
          <ActivityIndicator size="large" color={loadingColor} accessibilityLabel="読み込み中" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
