import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type LocalPictureProps = {
  source: ImageSourcePropType;
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
