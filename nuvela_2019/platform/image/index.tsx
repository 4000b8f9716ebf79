import { useLayoutEffect } from 'react';
import { Image } from 'react-native';

import type { NetImageProps } from './types';

export type { NetImageProps };

const RESIZE = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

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

/** On the web the browser's own memory and disk cache keep the pictures. */
export function NetImage({
  uri,
  style,
  contentFit,
  testID,
  accessibilityLabel,
  priority,
}: NetImageProps) {
  // Runs before the image starts its own load, so the preload is what fetches it.
  useLayoutEffect(() => {
    if (uri && priority === 'high') preloadPicture(uri);
  }, [uri, priority]);
  return (
    <Image
      source={uri ? { uri } : {}}
      style={style}
      resizeMode={RESIZE[contentFit ?? 'cover']}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
