import { createElement, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetImageProps } from './types';

export type { NetImageProps };

const preloaded = new Set<string>();

/**
 * Asks the browser for a picture at once and ahead of the rest (a preload link with a high fetch
 * priority); the image element that shows it then takes it from the browser's cache.
 */
export function preloadPicture(uri: string): void {
  if (typeof document === 'undefined' || preloaded.has(uri)) return;
  preloaded.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * On the web a picture is the browser's own image element in a box of the given style: the
 * browser fetches, caches and decodes it (off the main thread), and nothing of the app runs or
 * renders again when it arrives. A missing picture leaves the box as it is.
 */
export function NetImage({
  uri,
  style,
  contentFit,
  contentPosition,
  testID,
  accessibilityLabel,
  priority,
}: NetImageProps) {
  // Runs before the image element starts its own load, so the preload is what fetches it.
  useLayoutEffect(() => {
    if (uri && priority === 'high') preloadPicture(uri);
  }, [uri, priority]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri
        ? createElement('img', {
            src: uri,
            alt: accessibilityLabel ?? '',
            decoding: 'async',
            draggable: false,
            fetchPriority: priority ?? 'auto',
            style: {
              ...pictureStyle,
              objectFit: contentFit ?? 'cover',
              objectPosition: contentPosition ?? 'center',
            },
          })
        : null}
    </View>
  );
}

const pictureStyle = { display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
