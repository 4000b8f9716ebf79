import { Image } from 'expo-image';

import type { NetImageProps } from './types';

export type { NetImageProps };
export { whenPicturesMayLoad } from './picture_order';

/** Fetches a picture into the cache ahead of its showing. */
export function preloadPicture(uri: string): void {
  void Image.prefetch(uri, 'memory-disk');
}

/** A network picture; the cached form keeps pictures in memory and on disk between runs. */
export function NetImage({
  uri,
  style,
  contentFit,
  contentPosition,
  cache,
  testID,
  accessibilityLabel,
  priority,
}: NetImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={contentFit ?? 'cover'}
      contentPosition={contentPosition}
      cachePolicy={cache === 'plain' ? 'memory' : 'memory-disk'}
      transition={0}
      priority={priority ?? 'normal'}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
