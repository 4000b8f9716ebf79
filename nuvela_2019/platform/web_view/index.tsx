import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './types';

// On web the page is an <iframe>. A browser does not let the app see navigations inside a frame
// from another origin, so the navigation decision cannot run here; it is wired in on phones.
export function WebFrame({ uri, onLoaded, style, testID, title }: WebFrameProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        // Named by the page it shows, never by its address.
        title: title ?? 'ページ',
        style: frameStyle,
        referrerPolicy: 'no-referrer-when-downgrade',
        onLoad: () => onLoaded?.(uri),
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
