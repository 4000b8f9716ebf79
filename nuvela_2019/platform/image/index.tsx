import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type NetImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  contentPosition?: 'left' | 'center' | 'right' | 'top' | 'bottom';
  /** Plain images skip the disk cache (banners change between runs). */
  cache?: 'cached' | 'plain';
  testID?: string;
  accessibilityLabel?: string;
};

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
