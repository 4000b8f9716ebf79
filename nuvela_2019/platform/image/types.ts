import type { ImageStyle, StyleProp } from 'react-native';

export type NetImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  contentPosition?: 'left' | 'center' | 'right' | 'top' | 'bottom';
  /** Plain images skip the disk cache (banners change between runs). */
  cache?: 'cached' | 'plain';
  testID?: string;
  accessibilityLabel?: string;
  /** The picture the first screen is judged by: fetched ahead of the others. */
  priority?: 'high';
};
