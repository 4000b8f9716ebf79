import { Image } from 'expo-image';

import type { NetImageProps } from './types';

export type { NetImageProps };

/** A network picture; the cached form keeps pictures in memory and on disk between runs. */
export function NetImage({
  uri,
  style,
  contentFit,
  contentPosition,
  cache,
  testID,
  accessibilityLabel,
}: NetImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit={contentFit ?? 'cover'}
      contentPosition={contentPosition}
      cachePolicy={cache === 'plain' ? 'memory' : 'memory-disk'}
      transition={0}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
